/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes VITE_ variables to client code as strings, so their values are readable in the
   * built bundle; each may be undefined.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_TERMS_OF_USE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_PARTNER_DIETITIANS_URL?: string;
  readonly VITE_PUBLISHER_NAME?: string;
  readonly VITE_PUBLISHER_ADDRESS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_LOCAL_SMS_CODE?: string;
}

/**
 * Merges with Vite's global ImportMeta; a top-level import or export here would make the
 * declaration local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
