// No Android SDK or Xcode runs here: these checks read the committed native projects instead, so a
// change that drops a permission text, re-enables backups or leaves a stale plugin list fails here.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import packageJson from "../package.json";
import { readPlist, readPngHeader, readText, readXml, root } from "./native/project-readers";

const APP_ID = "fr.nutrivia.patient";
const ANDROID_MAIN = "android/app/src/main";
const RES = `${ANDROID_MAIN}/res`;
const IOS_APP = "ios/App/App";
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const manifest = readXml(`${ANDROID_MAIN}/AndroidManifest.xml`);
const application = manifest.getElementsByTagName("application")[0];
const androidAttribute = (element: { getAttribute(name: string): string | null }, name: string) =>
  element.getAttribute(`android:${name}`);
const infoPlist = readPlist(`${IOS_APP}/Info.plist`);

/** The Capacitor plugins among the dependencies, as the CLI finds them. */
const plugins = Object.keys(packageJson.dependencies).filter((name) => {
  const manifestPath = join(root, "node_modules", name, "package.json");
  const declared = JSON.parse(readFileSync(manifestPath, "utf8")) as { capacitor?: unknown };
  return declared.capacitor !== undefined;
});

describe("Capacitor configuration", () => {
  it("names the app and keeps the release WebView closed", () => {
    expect(capacitorConfig).toMatchObject({ appId: APP_ID, appName: "Nutrivia", webDir: "dist" });
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    // Unset: Capacitor then allows debugging in debug builds only.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBeUndefined();
    for (const host of capacitorConfig.server?.allowNavigation ?? []) {
      expect(host, "no wildcard origin").not.toMatch(/\*/);
    }
  });

  it.each([[`${ANDROID_MAIN}/assets/capacitor.config.json`], [`${IOS_APP}/capacitor.config.json`]])(
    "is copied as it stands into %s",
    (path) => {
      // iOS adds the class names of its plugins (checked with the plugin lists below).
      const { packageClassList, ...copied } = JSON.parse(readText(path)) as Record<string, unknown>;
      expect(copied).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
      if (path.startsWith("ios/")) expect(packageClassList).toHaveLength(plugins.length);
    },
  );

  it("lists every plugin of the dependencies in both projects (a sync ran since the last change)", () => {
    const android = JSON.parse(readText(`${ANDROID_MAIN}/assets/capacitor.plugins.json`)) as {
      pkg: string;
    }[];
    expect(android.map((entry) => entry.pkg).sort()).toEqual([...plugins].sort());
    const settings = readText("android/capacitor.settings.gradle");
    for (const plugin of plugins) expect(settings).toContain(`node_modules/${plugin}/android`);

    const swift = readText("ios/App/CapApp-SPM/Package.swift");
    const packages = [...swift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)];
    expect(packages).toHaveLength(plugins.length);
    const symlinked = Object.keys(capacitorConfig.experimental?.ios?.spm?.packageOptions ?? {});
    for (const plugin of plugins) {
      const byPath = packages.some(([, , path]) => path.endsWith(`node_modules/${plugin}`));
      expect(byPath || symlinked.includes(plugin), plugin).toBe(true);
    }
  });

  it("has synced a whole web build into both projects, when a sync ran", () => {
    const copies = [`${ANDROID_MAIN}/assets/public`, `${IOS_APP}/public`].filter((copy) =>
      existsSync(join(root, copy, "index.html")),
    );
    // A fresh clone has none: `npm run native:sync` makes them from `npm run build`.
    for (const copy of copies) {
      const page = readText(join(copy, "index.html"));
      const files = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map(
        (match) => match[1],
      );
      expect(files.length, copy).toBeGreaterThan(0);
      for (const file of files) expect(existsSync(join(root, copy, file)), file).toBe(true);
      const dist = join(root, "dist", "index.html");
      // Synced after the last build: the very same page.
      if (
        existsSync(dist) &&
        statSync(join(root, copy, "index.html")).mtimeMs >= statSync(dist).mtimeMs
      ) {
        expect(page, copy).toBe(readText("dist/index.html"));
      }
    }
  });
});

describe("Android project", () => {
  it("is the app fr.nutrivia.patient, never debuggable in release", () => {
    const gradle = readText("android/app/build.gradle");
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID.replaceAll(".", "\\.")}"`));
    expect(gradle).toMatch(/namespace = "fr\.nutrivia\.patient"/);
    const release = gradle.slice(gradle.indexOf("release {", gradle.indexOf("buildTypes")));
    expect(release).toMatch(/debuggable false/);
    expect(androidAttribute(application, "debuggable")).toBeNull();
  });

  it("asks for the camera, the gallery before Android 13, notifications, exact reminders, and nothing else", () => {
    const permissions = [...manifest.getElementsByTagName("uses-permission")].map((element) => [
      androidAttribute(element, "name"),
      androidAttribute(element, "maxSdkVersion"),
    ]);
    expect(Object.fromEntries(permissions)).toEqual({
      "android.permission.INTERNET": null,
      "android.permission.CAMERA": null,
      "android.permission.READ_EXTERNAL_STORAGE": "32",
      "android.permission.POST_NOTIFICATIONS": null,
      "android.permission.VIBRATE": null,
      "android.permission.SCHEDULE_EXACT_ALARM": null,
    });
  });

  it("refuses cleartext and keeps the app's data out of backups and transfers", () => {
    expect(androidAttribute(application, "allowBackup")).toBe("false");
    expect(androidAttribute(application, "usesCleartextTraffic")).toBe("false");

    const security = readXml(`${RES}/xml/network_security_config.xml`);
    const base = security.getElementsByTagName("base-config")[0];
    expect(base.getAttribute("cleartextTrafficPermitted")).toBe("false");
    expect(security.getElementsByTagName("domain-config")).toHaveLength(0);
    expect(androidAttribute(application, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );

    const everyDomain = ["root", "file", "database", "sharedpref", "external"];
    const excluded = (element: { getElementsByTagName(name: string): ArrayLike<Element> }) =>
      [...Array.from(element.getElementsByTagName("exclude"))].map((e) => e.getAttribute("domain"));
    const extraction = readXml(`${RES}/xml/data_extraction_rules.xml`);
    expect(androidAttribute(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    for (const section of ["cloud-backup", "device-transfer"]) {
      const element = extraction.getElementsByTagName(section)[0];
      expect(excluded(element), section).toEqual(everyDomain);
      expect(element.getElementsByTagName("include"), section).toHaveLength(0);
    }
    expect(androidAttribute(application, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(excluded(readXml(`${RES}/xml/backup_rules.xml`).documentElement)).toEqual(everyDomain);
  });

  it("runs in portrait only", () => {
    const activity = manifest.getElementsByTagName("activity")[0];
    expect(androidAttribute(activity, "screenOrientation")).toBe("portrait");
  });

  it("may open the dialer, the mail app and the browser", () => {
    const queries = manifest.getElementsByTagName("queries")[0];
    const schemes = [...queries.getElementsByTagName("data")].map((e) =>
      androidAttribute(e, "scheme"),
    );
    expect(schemes).toEqual(expect.arrayContaining(["tel", "mailto", "https"]));
  });

  it("gives push messages the white mark and the default channel the app declares", () => {
    const metaData = Object.fromEntries(
      [...application.getElementsByTagName("meta-data")].map((element) => [
        androidAttribute(element, "name"),
        androidAttribute(element, "resource") ?? androidAttribute(element, "value"),
      ]),
    );
    expect(metaData["com.google.firebase.messaging.default_notification_icon"]).toBe(
      "@drawable/launcher_icon_trp",
    );
    expect(metaData["com.google.firebase.messaging.default_notification_channel_id"]).toBe(
      "@string/default_notification_channel_id",
    );
    expect(readText(`${RES}/values/strings.xml`)).toMatch(
      /<string name="default_notification_channel_id"[^>]*>nutrivia<\/string>/,
    );
    // Local notifications name the same icon (the plugin looks it up among the drawables).
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe("launcher_icon_trp");
    for (const [density, scale] of Object.entries(densities)) {
      const icon = readPngHeader(`${RES}/drawable-${density}/launcher_icon_trp.png`);
      expect(icon, density).toEqual({ width: 24 * scale, height: 24 * scale, colourType: 6 });
    }
  });

  it("has our launcher icons and launch screen at every density, portrait only", () => {
    for (const [density, scale] of Object.entries(densities)) {
      const size = (dp: number) => Math.round(dp * scale);
      for (const [name, dp] of [
        ["ic_launcher", 48],
        ["ic_launcher_round", 48],
        ["ic_launcher_foreground", 108],
        ["ic_launcher_background", 108],
        ["ic_launcher_monochrome", 108],
      ] as const) {
        const icon = readPngHeader(`${RES}/mipmap-${density}/${name}.png`);
        expect([icon.width, icon.height], `${density}/${name}`).toEqual([size(dp), size(dp)]);
      }
      const launchIcon = readPngHeader(`${RES}/drawable-${density}/splash_icon.png`);
      expect([launchIcon.width, launchIcon.height], density).toEqual([size(288), size(288)]);
    }
    const folders = readdirSync(join(root, RES));
    expect(folders.filter((folder) => /-(land|port)/.test(folder))).toEqual([]);
    // Every Android version shows the same launch screen: the picture centred on white.
    const launch = readXml("android/app/src/main/res/values/styles.xml");
    const items = Object.fromEntries(
      [...launch.getElementsByTagName("style")]
        .filter((style) => style.getAttribute("name") === "AppTheme.NoActionBarLaunch")
        .flatMap((style) => [...style.getElementsByTagName("item")])
        .map((item) => [item.getAttribute("name"), item.textContent]),
    );
    expect(items).toMatchObject({
      "android:background": "@drawable/launch_screen",
      windowSplashScreenBackground: "@color/splash_background",
      windowSplashScreenAnimatedIcon: "@drawable/splash_icon",
    });
    expect(readText(`${RES}/drawable/launch_screen.xml`)).toContain(
      'android:src="@drawable/splash_icon"',
    );
    const adaptive = readText(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain("@mipmap/ic_launcher_foreground");
    expect(adaptive).toContain("@mipmap/ic_launcher_monochrome");
  });
});

describe("iOS project", () => {
  it("is the app fr.nutrivia.patient named Nutrivia, in French, portrait only", () => {
    const project = readText("ios/App/App.xcodeproj/project.pbxproj");
    const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    expect(identifiers.map((match) => match[1])).toEqual([APP_ID, APP_ID]);
    expect(infoPlist).toMatchObject({
      CFBundleDisplayName: "Nutrivia",
      CFBundleDevelopmentRegion: "fr",
      UISupportedInterfaceOrientations: ["UIInterfaceOrientationPortrait"],
      UIRequiresFullScreen: true,
    });
    expect(infoPlist["UISupportedInterfaceOrientations~ipad"]).not.toContain(
      "UIInterfaceOrientationLandscapeLeft",
    );
  });

  it.each([
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
    "NSCalendarsUsageDescription",
    "NSCalendarsWriteOnlyAccessUsageDescription",
  ])("explains %s in French", (key) => {
    const text = infoPlist[key];
    expect(typeof text).toBe("string");
    expect(text).toMatch(/^Nutrivia /);
    expect(text).toMatch(/ (votre|vos) /);
    expect(text).not.toMatch(/\b(this app|needs|access to your)\b/i);
  });

  it("receives remote notifications and forwards the device token to the push plugin", () => {
    expect(infoPlist.UIBackgroundModes).toEqual(["remote-notification"]);
    const entitlements = readPlist(`${IOS_APP}/App.entitlements`);
    expect(entitlements["aps-environment"]).toBe("development");
    // App Check's App Attest provider needs the capability, in the environment Firebase accepts.
    expect(entitlements["com.apple.developer.devicecheck.appattest-environment"]).toBe(
      "production",
    );
    const project = readText("ios/App/App.xcodeproj/project.pbxproj");
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const delegate = readText(`${IOS_APP}/AppDelegate.swift`);
    expect(delegate).toContain(".capacitorDidRegisterForRemoteNotifications");
    expect(delegate).toContain(".capacitorDidFailToRegisterForRemoteNotifications");
  });

  it("hands a notification tapped while the app was closed to the push plugin", () => {
    const delegate = readText(`${IOS_APP}/AppDelegate.swift`);
    const launch = delegate.slice(delegate.indexOf("didFinishLaunchingWithOptions"));
    const launchBody = launch.slice(0, launch.indexOf("return true"));
    // A delegate set before launch completes, or iOS drops the launching tap.
    expect(launchBody).toContain("LaunchNotificationRelay.shared.listen()");
    expect(delegate).toMatch(
      /func listen\(\) \{\s*UNUserNotificationCenter\.current\(\)\.delegate = self/,
    );
    expect(delegate).toMatch(/didReceive response: UNNotificationResponse[^}]*hold\(response\)/);
    // It stays the delegate and forwards each response once to Capacitor's router.
    expect(delegate).toMatch(
      /func handOver\(to router: NotificationRouter\)[^}]*center\.delegate = self/,
    );
    expect(delegate).toMatch(
      /delivered\.contains\(id\)[\s\S]*router\.userNotificationCenter\(center, didReceive: response/,
    );

    const scene = readText(`${IOS_APP}/SceneDelegate.swift`);
    const connect = scene.slice(scene.indexOf("willConnectTo"), scene.indexOf("openURLContexts"));
    // Scenes carry the launching tap in their options; Capacitor's proxy does not pass it on.
    expect(connect).toMatch(/connectionOptions\.notificationResponse[\s\S]*\.hold\(response\)/);
    const handOver = connect.indexOf("handOver(to: router)");
    expect(handOver).toBeGreaterThan(connect.indexOf("loadViewIfNeeded()"));
    expect(connect).toMatch(/bridge\?\.notificationRouter/);
  });

  it("writes the sign-in address scheme into the built Info.plist, declared as the phase's input", () => {
    const project = readText("ios/App/App.xcodeproj/project.pbxproj");
    const start = project.indexOf("/* Firebase configuration */ = {");
    const phase = project.slice(start, project.indexOf("};", start));
    expect(phase).toContain(
      'CFBundleURLSchemes:0 $SCHEME\\" \\"${TARGET_BUILD_DIR}/${INFOPLIST_PATH}',
    );
    const inputs = /inputPaths = \(([\s\S]*?)\n\s*\);/.exec(phase)?.[1] ?? "";
    expect(inputs).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"');
  });

  it("keeps transport security on and may open the dialer and the mail app", () => {
    expect(infoPlist.NSAppTransportSecurity).toBeUndefined();
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(["tel", "mailto", "https"]),
    );
  });

  it("keeps the WebView's store and the app's files out of backups", () => {
    const delegate = readText(`${IOS_APP}/AppDelegate.swift`);
    expect(delegate).toMatch(/excludeAppDataFromBackups\(\)\s*\n\s*return true/);
    expect(delegate).toContain("isExcludedFromBackup = true");
    expect(delegate).toContain('appendingPathComponent("WebKit"');
  });

  it("has an opaque 1024 px icon and the launch screen of the web splash", () => {
    expect(
      readPngHeader(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`),
    ).toEqual({ width: 1024, height: 1024, colourType: 2 });
    const splash = JSON.parse(
      readText(`${IOS_APP}/Assets.xcassets/Splash.imageset/Contents.json`),
    ) as { images: { filename: string }[] };
    for (const { filename } of splash.images) {
      const header = readPngHeader(`${IOS_APP}/Assets.xcassets/Splash.imageset/${filename}`);
      expect(header).toEqual({ width: 2732, height: 2732, colourType: 2 });
    }
  });
});

describe("Firebase Hosting", () => {
  interface Hosting {
    public: string;
    rewrites: { source: string; destination: string }[];
    headers: { source: string; headers: { key: string; value: string }[] }[];
  }
  const { hosting } = JSON.parse(readText("firebase.json")) as { hosting: Hosting };
  const cacheControl = (source: string) =>
    hosting.headers
      .find((rule) => rule.source === source)
      ?.headers.find((header) => header.key === "Cache-Control")?.value;

  it("serves the web build and lets the app draw every route", () => {
    expect(hosting.public).toBe("dist");
    expect(hosting.rewrites).toEqual([{ source: "**", destination: "/index.html" }]);
  });

  it("keeps the hashed files for a year and makes browsers check everything that names them", () => {
    expect(cacheControl("/assets/**")).toBe("public, max-age=31536000, immutable");
    const named = hosting.headers.find((rule) => rule.source.startsWith("/@("))?.source ?? "";
    for (const file of [
      "index.html",
      "service-worker.js",
      "firebase-messaging-sw.js",
      "manifest.webmanifest",
    ]) {
      expect(named).toContain(file);
    }
    expect(cacheControl(named)).toBe("no-cache");
    // The routes are index.html under other names (the rewrite): not cached either.
    expect(cacheControl("/")).toBe("no-cache");
    expect(cacheControl("**/!(*.*)")).toBe("no-cache");
  });
});

describe("Firebase deployment files", () => {
  const files = ["android/app/google-services.json", `${IOS_APP}/GoogleService-Info.plist`];

  it.each(files)("%s is ignored by git and never committed", (path) => {
    const tracked = execFileSync("git", ["ls-files", "--", path], { cwd: root, encoding: "utf8" });
    expect(tracked).toBe("");
    const ignored = execFileSync("git", ["check-ignore", "--no-index", path], {
      cwd: root,
      encoding: "utf8",
    });
    expect(ignored.trim()).toBe(path);
  });

  it("is read from the environment by the Android and iOS builds", () => {
    expect(readText("android/app/build.gradle")).toContain('System.getenv("GOOGLE_SERVICES_JSON")');
    const project = readText("ios/App/App.xcodeproj/project.pbxproj");
    expect(project).toContain("GOOGLE_SERVICE_INFO_PLIST");
    const target = project.slice(project.indexOf("/* Begin PBXNativeTarget section */"));
    expect(target.slice(0, target.indexOf(");"))).toContain("/* Firebase configuration */");
  });
});
