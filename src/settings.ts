// Deployment values from import.meta.env (.env.example lists them), with the safe defaults of a
// local build: nothing secret is committed.
/** Which backend the build talks to: the embedded one, or Firebase. */
export type BackendKind = "local" | "firebase";

/** `import.meta.env`, or a plain map of the same names in tests. */
export type SettingsSource = ImportMetaEnv | Readonly<Record<string, string | boolean | undefined>>;

/** The Firebase web configuration of the project. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** Web push key pair of Cloud Messaging; absent: the web build asks for no push token. */
  readonly vapidKey: string | null;
}

export interface AppSettings {
  readonly backend: BackendKind;
  /** Absent unless every Firebase setting is given (always given in a Firebase build). */
  readonly firebase: FirebaseSettings | null;
  /** Absent: crash reporting stays inactive. */
  readonly sentryDsn: string | null;
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly partnerDietitiansUrl: string;
  /**
   * The public web origin ("https://app.example.fr") that relative addresses (the terms, the
   * privacy policy, the partner list, shared files) resolve against; absent: the web app's own
   * page, and nothing on the phones, whose pages are served from the device.
   */
  readonly webOrigin: string | null;
  /** The publisher's legal identity (legal form, share capital). */
  readonly publisherName: string;
  /** The publisher's registered office. */
  readonly publisherAddress: string;
  readonly contactEmail: string;
  readonly localSmsCode: string;
}

export const settingDefaults = {
  VITE_BACKEND: "local",
  VITE_TERMS_OF_USE_URL: "/cgu",
  VITE_PRIVACY_POLICY_URL: "/politique-de-confidentialite",
  VITE_PARTNER_DIETITIANS_URL: "/dieteticiens-partenaires",
  // The demo publisher: a release build gives its own (see releaseSettingErrors).
  VITE_PUBLISHER_NAME: "Nutrivia SAS, société par actions simplifiée au capital de 10 000 €",
  VITE_PUBLISHER_ADDRESS: "Siège social\u202f: 24 rue de la République, 69002 Lyon",
  VITE_CONTACT_EMAIL: "contact@nutrivia-demo.fr",
  VITE_LOCAL_SMS_CODE: "123456",
} as const;

const firebaseSettingNames = {
  apiKey: "VITE_FIREBASE_API_KEY",
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  appId: "VITE_FIREBASE_APP_ID",
} as const;

/** A deployment setting that the build needs is missing or malformed. */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
    this.name = "SettingError";
  }
}

function text(env: SettingsSource, name: string): string | null {
  const value: unknown = (env as Readonly<Record<string, unknown>>)[name];
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function textOr(env: SettingsSource, name: keyof typeof settingDefaults): string {
  return text(env, name) ?? settingDefaults[name];
}

export function readBackendKind(env: SettingsSource = import.meta.env): BackendKind {
  const backend = textOr(env, "VITE_BACKEND");
  if (backend !== "local" && backend !== "firebase") {
    throw new SettingError(
      "VITE_BACKEND",
      `Setting VITE_BACKEND must be "local" or "firebase", not "${backend}"`,
    );
  }
  return backend;
}

/**
 * The Firebase web configuration; fails naming the first missing setting, so a Firebase build
 * without its configuration stops at start-up instead of failing later in a screen.
 */
export function readFirebaseSettings(env: SettingsSource = import.meta.env): FirebaseSettings {
  const read = (field: keyof typeof firebaseSettingNames): string => {
    const name = firebaseSettingNames[field];
    const value = text(env, name);
    if (value === null) {
      throw new SettingError(name, `Missing setting ${name}: the Firebase build requires it`);
    }
    return value;
  };
  return {
    apiKey: read("apiKey"),
    authDomain: read("authDomain"),
    projectId: read("projectId"),
    storageBucket: read("storageBucket"),
    messagingSenderId: read("messagingSenderId"),
    appId: read("appId"),
    vapidKey: text(env, "VITE_FIREBASE_VAPID_KEY"),
  };
}

/** What the legal notice and the help centre give as the publisher: its own in a release. */
export const PUBLISHER_SETTINGS = [
  "VITE_PUBLISHER_NAME",
  "VITE_PUBLISHER_ADDRESS",
  "VITE_CONTACT_EMAIL",
] as const;

/**
 * What a release build (a Firebase build in production mode) lacks: the publisher's legal
 * identity is the law's, never the demo's. The build stops on the first error.
 */
export function releaseSettingErrors(env: SettingsSource, mode: string): SettingError[] {
  if (mode !== "production" || readBackendKind(env) !== "firebase") return [];
  return PUBLISHER_SETTINGS.filter((name) => text(env, name) === null).map(
    (name) =>
      new SettingError(name, `Missing setting ${name}: a release build gives its own publisher`),
  );
}

/** Every deployment setting, with the safe defaults of a local build. */
export function readSettings(env: SettingsSource = import.meta.env): AppSettings {
  const backend = readBackendKind(env);
  let firebase: FirebaseSettings | null = null;
  if (backend === "firebase") {
    firebase = readFirebaseSettings(env);
  } else {
    try {
      firebase = readFirebaseSettings(env);
    } catch {
      firebase = null;
    }
  }
  return {
    backend,
    firebase,
    sentryDsn: text(env, "VITE_SENTRY_DSN"),
    termsOfUseUrl: textOr(env, "VITE_TERMS_OF_USE_URL"),
    privacyPolicyUrl: textOr(env, "VITE_PRIVACY_POLICY_URL"),
    partnerDietitiansUrl: textOr(env, "VITE_PARTNER_DIETITIANS_URL"),
    webOrigin: readWebOrigin(env),
    publisherName: textOr(env, "VITE_PUBLISHER_NAME"),
    publisherAddress: textOr(env, "VITE_PUBLISHER_ADDRESS"),
    contactEmail: textOr(env, "VITE_CONTACT_EMAIL"),
    localSmsCode: textOr(env, "VITE_LOCAL_SMS_CODE"),
  };
}

/** An http(s) origin, or absent; anything else is refused at start-up rather than at a tap. */
function readWebOrigin(env: SettingsSource): string | null {
  const value = text(env, "VITE_WEB_ORIGIN");
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(
      "VITE_WEB_ORIGIN",
      `Setting VITE_WEB_ORIGIN is not an address: "${value}"`,
    );
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new SettingError("VITE_WEB_ORIGIN", "Setting VITE_WEB_ORIGIN must be an http(s) origin");
  }
  return url.origin;
}

let cachedSettings: AppSettings | null = null;

/** The settings of this build, read once. */
export function appSettings(): AppSettings {
  cachedSettings ??= readSettings();
  return cachedSettings;
}
