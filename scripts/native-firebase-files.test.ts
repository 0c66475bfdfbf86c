/*
 * Exercises copyFirebaseFiles on real files in two temporary folders: one stands for the project
 * with its native directories, the other for the place where the Firebase files were downloaded.
 * Each test gets fresh folders, writes the sources it needs, passes their paths in a plain object
 * instead of process.env, then checks the reported lines, the copied files or the error.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { copyFirebaseFiles } from "./native-firebase-files.mjs";

/**
 * Holds little more than the package name that the Android check looks for; the iOS counterpart
 * below does the same with the bundle id.
 */
const androidFile = (packageName: string) =>
  JSON.stringify({
    project_info: { project_id: "nutrivia-test" },
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });
const iosFile = (bundleId: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${bundleId}</string></dict></plist>`;

let root: string;
let downloads: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "nutrivia-native-"));
  downloads = mkdtempSync(join(tmpdir(), "nutrivia-downloads-"));
  // The target directories have to exist beforehand, because copyFileSync does not create them.
  mkdirSync(join(root, "android", "app"), { recursive: true });
  mkdirSync(join(root, "ios", "App", "App"), { recursive: true });
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

function download(name: string, text: string): string {
  const path = join(downloads, name);
  writeFileSync(path, text);
  return path;
}

const androidTarget = () => join(root, "android", "app", "google-services.json");
const iosTarget = () => join(root, "ios", "App", "App", "GoogleService-Info.plist");

describe("copyFirebaseFiles", () => {
  it("copies each deployment file of this app into its project", () => {
    const lines = copyFirebaseFiles(root, {
      GOOGLE_SERVICES_JSON: download("google-services.json", androidFile("fr.nutrivia.patient")),
      GOOGLE_SERVICE_INFO_PLIST: download(
        "GoogleService-Info.plist",
        iosFile("fr.nutrivia.patient"),
      ),
    });
    expect(readFileSync(androidTarget(), "utf8")).toBe(androidFile("fr.nutrivia.patient"));
    expect(readFileSync(iosTarget(), "utf8")).toBe(iosFile("fr.nutrivia.patient"));
    expect(lines).toEqual([
      "android/app/google-services.json: copied from GOOGLE_SERVICES_JSON",
      "ios/App/App/GoogleService-Info.plist: copied from GOOGLE_SERVICE_INFO_PLIST",
    ]);
  });

  it("says what is missing when nothing is set, and keeps a file already in place", () => {
    // Only the iOS file is put in place, so one call shows both outcomes of an unset variable; the
    // lines come in the order of the list, Android first.
    writeFileSync(iosTarget(), iosFile("fr.nutrivia.patient"));
    expect(copyFirebaseFiles(root, {})).toEqual([
      "android/app/google-services.json: absent, push and phone sign-in will not work (set GOOGLE_SERVICES_JSON)",
      "ios/App/App/GoogleService-Info.plist: kept (GOOGLE_SERVICE_INFO_PLIST not set)",
    ]);
  });

  it.each([
    [
      "another app's Android file",
      "GOOGLE_SERVICES_JSON",
      () => download("a.json", androidFile("fr.other.app")),
    ],
    ["a file that is not JSON", "GOOGLE_SERVICES_JSON", () => download("b.json", "<html>")],
    [
      "another app's iOS file",
      "GOOGLE_SERVICE_INFO_PLIST",
      () => download("c.plist", iosFile("fr.nutrivia.patientX")),
    ],
  ])("refuses %s and copies nothing", (_case, variable, file) => {
    // JSON.parse throws on "<html>", and the copy function turns that into the same refusal as a
    // foreign id. The id ending in patientX shows that the iOS match has to reach the closing tag,
    // not just a common prefix.
    expect(() => copyFirebaseFiles(root, { [variable]: file() })).toThrow(
      `${variable} is not a Firebase file of the app fr.nutrivia.patient`,
    );
    expect(existsSync(androidTarget()) || existsSync(iosTarget())).toBe(false);
  });

  // Existence is tested before the content is read, so a wrong path gets its own message.
  it("refuses a variable that names no file", () => {
    expect(() =>
      copyFirebaseFiles(root, { GOOGLE_SERVICES_JSON: join(downloads, "missing.json") }),
    ).toThrow("GOOGLE_SERVICES_JSON names no file");
  });
});
