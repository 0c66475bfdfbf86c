// Kept free of SDK imports: start-up can validate the settings before it loads any Firebase code.
import {
  readFirebaseSettings,
  SettingError,
  type FirebaseSettings,
  type SettingsSource,
} from "../../config";

export type { FirebaseSettings };

/**
 * The Firebase web configuration of this build (VITE_FIREBASE_* settings); a missing required
 * setting fails with a SettingError naming it.
 */
export function validateFirebaseSettings(env: SettingsSource): FirebaseSettings {
  return readFirebaseSettings(env);
}

/** The part of the settings the SDK's `initializeApp` takes. */
export function firebaseOptions(settings: FirebaseSettings) {
  return {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  };
}

/** How the web build proves to Firebase that requests come from this site. */
export type AppCheckWebProvider = "recaptcha-enterprise" | "recaptcha-v3";

export interface AppCheckSettings {
  readonly webProvider: AppCheckWebProvider;
  /** The reCAPTCHA site key (public); the phone apps attest themselves natively instead. */
  readonly webSiteKey: string | null;
}

function setting(env: SettingsSource, name: string): string | null {
  const value: unknown = (env as Readonly<Record<string, unknown>>)[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * App Check, off unless VITE_FIREBASE_APP_CHECK is "on": Firebase then refuses requests that do
 * not come from the store apps (Play Integrity, App Attest) or the site (reCAPTCHA), which keeps
 * scripted sign-ins from sending SMS at the project's cost. Malformed values fail naming the
 * setting, as a missing site key of a web build does.
 */
export function readAppCheckSettings(
  env: SettingsSource,
  native: boolean,
): AppCheckSettings | null {
  const mode = setting(env, "VITE_FIREBASE_APP_CHECK") ?? "off";
  if (mode === "off") return null;
  if (mode !== "on") {
    throw new SettingError(
      "VITE_FIREBASE_APP_CHECK",
      `Setting VITE_FIREBASE_APP_CHECK must be "on" or "off", not "${mode}"`,
    );
  }
  const provider = setting(env, "VITE_FIREBASE_APP_CHECK_WEB_PROVIDER") ?? "recaptcha-enterprise";
  if (provider !== "recaptcha-enterprise" && provider !== "recaptcha-v3") {
    throw new SettingError(
      "VITE_FIREBASE_APP_CHECK_WEB_PROVIDER",
      `Setting VITE_FIREBASE_APP_CHECK_WEB_PROVIDER must be "recaptcha-enterprise" or ` +
        `"recaptcha-v3", not "${provider}"`,
    );
  }
  const webSiteKey = setting(env, "VITE_FIREBASE_APP_CHECK_SITE_KEY");
  if (!native && webSiteKey === null) {
    throw new SettingError(
      "VITE_FIREBASE_APP_CHECK_SITE_KEY",
      "Missing setting VITE_FIREBASE_APP_CHECK_SITE_KEY: App Check on the web requires it",
    );
  }
  return { webProvider: provider, webSiteKey };
}
