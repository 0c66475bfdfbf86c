// The Firebase files of the phones are deployment files: each deployment has its own, and none is
// committed. They come from the environment, as paths to the files downloaded from the Firebase
// console:
//   GOOGLE_SERVICES_JSON       → android/app/google-services.json
//   GOOGLE_SERVICE_INFO_PLIST  → ios/App/App/GoogleService-Info.plist
// The Gradle build and the Xcode build read the same variables, so a build machine needs no copy
// step of its own; this copy lets the IDEs find the files too.
import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const APP_ID = "fr.nutrivia.patient";

export const firebaseFiles = [
  {
    variable: "GOOGLE_SERVICES_JSON",
    target: join("android", "app", "google-services.json"),
    check: (text) => {
      const clients = JSON.parse(text).client ?? [];
      return clients.some(
        (client) => client?.client_info?.android_client_info?.package_name === APP_ID,
      );
    },
  },
  {
    variable: "GOOGLE_SERVICE_INFO_PLIST",
    target: join("ios", "App", "App", "GoogleService-Info.plist"),
    check: (text) =>
      new RegExp(`<key>BUNDLE_ID</key>\\s*<string>${APP_ID.replaceAll(".", "\\.")}</string>`).test(
        text,
      ),
  },
];

/**
 * Copies each file named by the environment into its project, after checking that it belongs to
 * this app (a file of another Firebase app builds, then fails at the first sign-in). Answers what
 * it did, one line per file.
 */
export function copyFirebaseFiles(root, env) {
  return firebaseFiles.map(({ variable, target, check }) => {
    const source = env[variable];
    if (!source) {
      return existsSync(join(root, target))
        ? `${target}: kept (${variable} not set)`
        : `${target}: absent, push and phone sign-in will not work (set ${variable})`;
    }
    if (!existsSync(source)) throw new Error(`${variable} names no file`);
    let belongs;
    try {
      belongs = check(readFileSync(source, "utf8"));
    } catch {
      belongs = false;
    }
    if (!belongs) throw new Error(`${variable} is not a Firebase file of the app ${APP_ID}`);
    copyFileSync(source, join(root, target));
    return `${target}: copied from ${variable}`;
  });
}
