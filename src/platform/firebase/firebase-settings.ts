// Kept free of SDK imports: start-up can validate the settings before it loads any Firebase code.
import { readFirebaseSettings, type FirebaseSettings, type SettingsSource } from "../../config";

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
