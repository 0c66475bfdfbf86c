import type { Unsubscribe } from "./document-store";

export interface AuthUser {
  readonly uid: string;
  /** International form ("+33612345678"), as the authentication service holds it. */
  readonly phoneNumber: string | null;
}

/** Codes follow Firebase Authentication without the "auth/" prefix ("invalid-verification-code"). */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "AuthError";
    this.code = code;
  }
}

export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface UserCredential {
  readonly user: AuthUser | null;
}

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthError): void;
  /** Automatic retrieval: the device read the SMS itself. */
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  readonly forceResendingToken: number | null;
  readonly timeoutSeconds: number;
}

export interface AuthClient {
  currentUser(): AuthUser | null;
  /** Reports the current user at once, then every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the request is handed over; outcomes arrive through the handlers. */
  verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  signInWithCredential(credential: PhoneCredential): Promise<UserCredential>;
  /** Refreshes the current user from the server. */
  reload(): Promise<void>;
  signOut(): Promise<void>;
}
