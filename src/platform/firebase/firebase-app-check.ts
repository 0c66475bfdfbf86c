// Loaded only when the build turns App Check on: its SDK then comes before authentication and the
// store, whose first requests already carry the token.
import type { FirebaseApp } from "firebase/app";
import type { AppCheckSettings } from "./firebase-settings";

/** A token the native SDK gave without its expiry is asked again after this long. */
const UNKNOWN_EXPIRY_MS = 30 * 60_000;

/**
 * The phone apps attest themselves through the native SDKs (Play Integrity on Android, App Attest
 * on iOS), whose tokens the web SDK, which makes the requests, is handed through a custom
 * provider; the site through reCAPTCHA (Enterprise or v3).
 */
export async function startAppCheck(
  app: FirebaseApp,
  settings: AppCheckSettings,
  native: boolean,
  now: () => number = Date.now,
): Promise<void> {
  const sdk = await import("firebase/app-check");
  if (native) {
    const { FirebaseAppCheck } = await import("@capacitor-firebase/app-check");
    await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
    const provider = new sdk.CustomProvider({
      getToken: async () => {
        const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
        return { token, expireTimeMillis: expireTimeMillis ?? now() + UNKNOWN_EXPIRY_MS };
      },
    });
    sdk.initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
    return;
  }
  const key = settings.webSiteKey;
  if (key === null) throw new Error("App Check on the web needs its reCAPTCHA site key");
  const provider =
    settings.webProvider === "recaptcha-v3"
      ? new sdk.ReCaptchaV3Provider(key)
      : new sdk.ReCaptchaEnterpriseProvider(key);
  sdk.initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}
