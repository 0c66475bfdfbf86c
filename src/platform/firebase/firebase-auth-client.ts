import {
  onAuthStateChanged,
  PhoneAuthProvider,
  reload,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from "firebase/auth";
import type {
  AuthClient,
  AuthUser,
  PhoneCredential,
  PhoneVerificationHandlers,
  PhoneVerificationRequest,
  UserCredential,
} from "../auth-client";
import type { Unsubscribe } from "../document-store";
import { rethrowAsAuthError, toAuthErrorOrUnknown } from "./firebase-errors";
import { NativePhoneVerification } from "./native-phone-verification";
import { WebPhoneVerification } from "./web-phone-verification";

export interface FirebaseAuthClientOptions {
  /** Phones verify through the native plugin; browsers through reCAPTCHA. */
  readonly native: boolean;
  /** Where the browser flow puts its invisible reCAPTCHA; the page's document by default. */
  readonly document?: Document;
  /** How long the browser flow waits for the reCAPTCHA and the SMS request (default 90 s). */
  readonly webVerificationTimeoutMs?: number;
}

function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

/**
 * Firebase Authentication by phone. The web SDK always holds the session (so the other Firebase
 * services see the user); on phones only the verification runs natively.
 */
export class FirebaseAuthClient implements AuthClient {
  private readonly auth: Auth;
  private readonly native: NativePhoneVerification | null;
  private readonly web: WebPhoneVerification;

  constructor(auth: Auth, options: FirebaseAuthClientOptions) {
    this.auth = auth;
    // The SMS and the reCAPTCHA speak the interface's language.
    this.auth.languageCode = "fr";
    this.web = new WebPhoneVerification(auth, options.document ?? globalThis.document, {
      timeoutMs: options.webVerificationTimeoutMs,
    });
    // Android's instant verification gives no code for the web SDK to sign in with: those numbers
    // get their SMS through the browser flow, which always sends one, inside the app's WebView.
    this.native = options.native
      ? new NativePhoneVerification({
          instantVerificationFallback: (request, handlers) => this.web.start(request, handlers),
        })
      : null;
  }

  /** Resolves once the persisted session, if any, is loaded. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    try {
      if (this.native) await this.native.start(request, handlers);
      else this.web.start(request, handlers);
    } catch (error) {
      handlers.verificationFailed(toAuthErrorOrUnknown(error));
    }
  }

  async signInWithCredential(credential: PhoneCredential): Promise<UserCredential> {
    try {
      const phoneCredential = PhoneAuthProvider.credential(
        credential.verificationId,
        credential.smsCode,
      );
      const result = await signInWithCredential(this.auth, phoneCredential);
      // Signed in: a late reading of the SMS must not run the sign-in and what follows again.
      this.native?.finish();
      return { user: toAuthUser(result.user) };
    } catch (error) {
      rethrowAsAuthError(error);
    }
  }

  async reload(): Promise<void> {
    try {
      await this.auth.authStateReady();
      const user = this.auth.currentUser;
      if (user) await reload(user);
    } catch (error) {
      rethrowAsAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    // A late automatic retrieval must not reach a screen that is gone.
    this.native?.finish();
    try {
      await signOut(this.auth);
    } catch (error) {
      rethrowAsAuthError(error);
    }
  }
}
