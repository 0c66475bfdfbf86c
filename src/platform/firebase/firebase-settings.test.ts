import { describe, expect, it } from "vitest";
import {
  firebaseOptions,
  readAppCheckSettings,
  validateFirebaseSettings,
} from "./firebase-settings";

const complete = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "nutrivia.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "nutrivia",
  VITE_FIREBASE_STORAGE_BUCKET: "nutrivia.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234",
  VITE_FIREBASE_APP_ID: "1:1234:web:abcd",
};

describe("validateFirebaseSettings", () => {
  it("reads the web configuration, the push key being optional", () => {
    const settings = validateFirebaseSettings(complete);
    expect(firebaseOptions(settings)).toEqual({
      apiKey: "key",
      authDomain: "nutrivia.firebaseapp.com",
      projectId: "nutrivia",
      storageBucket: "nutrivia.appspot.com",
      messagingSenderId: "1234",
      appId: "1:1234:web:abcd",
    });
    expect(settings.vapidKey).toBeNull();
    expect(validateFirebaseSettings({ ...complete, VITE_FIREBASE_VAPID_KEY: "v" }).vapidKey).toBe(
      "v",
    );
  });

  it.each(Object.keys(complete).filter((name) => name.startsWith("VITE_FIREBASE_")))(
    "fails naming %s when it is missing or blank",
    (name) => {
      expect(() => validateFirebaseSettings({ ...complete, [name]: undefined })).toThrow(name);
      expect(() => validateFirebaseSettings({ ...complete, [name]: "  " })).toThrow(name);
    },
  );
});

describe("readAppCheckSettings", () => {
  it("is off unless turned on", () => {
    expect(readAppCheckSettings({}, false)).toBeNull();
    expect(readAppCheckSettings({ VITE_FIREBASE_APP_CHECK: "off" }, false)).toBeNull();
  });

  it.each([
    [{}, "recaptcha-enterprise"],
    [{ VITE_FIREBASE_APP_CHECK_WEB_PROVIDER: "recaptcha-v3" }, "recaptcha-v3"],
  ])("reads the web provider and its site key (%j)", (extra, webProvider) => {
    const env = { VITE_FIREBASE_APP_CHECK: "on", VITE_FIREBASE_APP_CHECK_SITE_KEY: "k", ...extra };
    expect(readAppCheckSettings(env, false)).toEqual({ webProvider, webSiteKey: "k" });
  });

  it.each([
    [{ VITE_FIREBASE_APP_CHECK: "yes" }, false, "VITE_FIREBASE_APP_CHECK"],
    [
      { VITE_FIREBASE_APP_CHECK: "on", VITE_FIREBASE_APP_CHECK_WEB_PROVIDER: "captcha" },
      true,
      "VITE_FIREBASE_APP_CHECK_WEB_PROVIDER",
    ],
    [{ VITE_FIREBASE_APP_CHECK: "on" }, false, "VITE_FIREBASE_APP_CHECK_SITE_KEY"],
  ])("refuses %j (phone app %s), naming %s", (env, native, name) => {
    expect(() => readAppCheckSettings(env, native)).toThrow(name);
  });

  it("needs no site key in the phone apps, which attest themselves natively", () => {
    expect(readAppCheckSettings({ VITE_FIREBASE_APP_CHECK: "on" }, true)).toEqual({
      webProvider: "recaptcha-enterprise",
      webSiteKey: null,
    });
  });
});
