import { describe, expect, it } from "vitest";
import {
  SettingError,
  readFirebaseSettings,
  readSettings,
  releaseSettingErrors,
  settingDefaults,
} from "./settings";

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "nutrivia.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "nutrivia",
  VITE_FIREBASE_STORAGE_BUCKET: "nutrivia.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
};

describe("settings", () => {
  it("falls back to the safe defaults of a local build", () => {
    expect(readSettings({})).toEqual({
      backend: "local",
      firebase: null,
      sentryDsn: null,
      termsOfUseUrl: "/cgu",
      privacyPolicyUrl: "/politique-de-confidentialite",
      partnerDietitiansUrl: settingDefaults.VITE_PARTNER_DIETITIANS_URL,
      webOrigin: null,
      publisherName: settingDefaults.VITE_PUBLISHER_NAME,
      publisherAddress: settingDefaults.VITE_PUBLISHER_ADDRESS,
      contactEmail: settingDefaults.VITE_CONTACT_EMAIL,
      localSmsCode: "123456",
    });
  });

  it("reads the given values, blank ones counting as absent", () => {
    const settings = readSettings({
      VITE_SENTRY_DSN: " https://key@ingest.example/1 ",
      VITE_TERMS_OF_USE_URL: "https://nutrivia.example/cgu",
      VITE_LOCAL_SMS_CODE: "  ",
      ...firebaseEnv,
    });
    expect(settings.sentryDsn).toBe("https://key@ingest.example/1");
    expect(settings.termsOfUseUrl).toBe("https://nutrivia.example/cgu");
    expect(settings.localSmsCode).toBe("123456");
    expect(settings.firebase?.projectId).toBe("nutrivia");
    expect(settings.firebase?.vapidKey).toBeNull();
  });

  it.each(Object.keys(firebaseEnv))("fails a Firebase build without %s, naming it", (name) => {
    const env = { ...firebaseEnv, VITE_BACKEND: "firebase", [name]: "" };
    expect(() => readSettings(env)).toThrow(SettingError);
    expect(() => readSettings(env)).toThrow(`Missing setting ${name}`);
    expect(() => readFirebaseSettings(env)).toThrow(name);
  });

  it("refuses an unknown backend", () => {
    expect(() => readSettings({ VITE_BACKEND: "cloud" })).toThrow(
      'Setting VITE_BACKEND must be "local" or "firebase", not "cloud"',
    );
  });
});

describe("a release build's publisher", () => {
  const publisher = {
    VITE_PUBLISHER_NAME: "Diet SAS au capital de 5 000 €",
    VITE_PUBLISHER_ADDRESS: "Siège social : 3 place Bellecour, 69002 Lyon",
    VITE_CONTACT_EMAIL: "contact@diet.test",
  };
  const firebase = { VITE_BACKEND: "firebase", ...firebaseEnv };

  it.each([
    ["a Firebase production build without them", firebase, "production", 3],
    [
      "one with a blank contact",
      { ...firebase, ...publisher, VITE_CONTACT_EMAIL: " " },
      "production",
      1,
    ],
    ["one with all three", { ...firebase, ...publisher }, "production", 0],
    ["a local production build (the demo)", {}, "production", 0],
    ["a Firebase development build", firebase, "development", 0],
  ])("%s: %s missing", (_, env, mode, missing) => {
    const errors = releaseSettingErrors(env, mode);
    expect(errors).toHaveLength(missing);
    for (const error of errors) expect(error).toBeInstanceOf(SettingError);
  });

  it("names the missing setting", () => {
    const errors = releaseSettingErrors(
      { ...firebase, ...publisher, VITE_CONTACT_EMAIL: "" },
      "production",
    );
    expect(errors.map((error) => error.setting)).toEqual(["VITE_CONTACT_EMAIL"]);
  });

  it("is never the demo's placeholder", () => {
    for (const value of Object.values(settingDefaults)) {
      expect(value).not.toMatch(/\.example\b|adresse de l'éditeur/);
    }
  });
});
