import { describe, expect, it } from "vitest";
import { firebaseOptions, validateFirebaseSettings } from "./firebase-settings";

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
