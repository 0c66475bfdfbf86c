import {
  AuthError,
  type AuthClient,
  type AuthUser,
  type PhoneCredential,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
  type UserCredential,
} from "../auth-client";
import { systemClock, type Clock } from "../clock";
import type { Unsubscribe } from "../document-store";
import { MemoryValue, type PersistentValue } from "./persistent-value";
import { randomHex } from "./random-hex";
import { sha256Hex } from "./sha256";

export const DEFAULT_LOCAL_SMS_CODE = "123456";

/** "+" then 8 to 15 digits: the international form the login screen sends. */
const PHONE_NUMBER = /^\+[0-9]{8,15}$/;

/** A code request stays usable this long, like an SMS code. */
const VERIFICATION_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Wrong codes a number may receive before its sign-in is refused for a while, as the cloud
 * service throttles a number that keeps failing (with the "too-many-requests" code).
 */
export const SIGN_IN_THROTTLE = { maxWrongCodes: 5, lockoutMs: 15 * 60 * 1000 } as const;

interface WrongCodes {
  count: number;
  lockedUntilMs: number;
}

export interface LocalAuthClientOptions {
  /** The code every number receives (setting VITE_LOCAL_SMS_CODE). */
  smsCode?: string;
  /** Where the session survives a reload; memory by default. */
  session?: PersistentValue;
  clock?: Clock;
  /** Pause before each answer, for a realistic feel in the browser; 0 in tests. */
  responseDelayMs?: number;
  wait?: (ms: number) => Promise<void>;
}

interface PendingVerification {
  readonly phoneNumber: string;
  readonly issuedAtMs: number;
}

interface AuthListener {
  readonly notify: (user: AuthUser | null) => void;
  reported: boolean;
  lastUid: string | null;
}

/** A stable id per phone number that does not show the number. */
export function localUserIdFor(phoneNumber: string): string {
  return sha256Hex(`nutrivia-local-user:${phoneNumber}`).slice(0, 28);
}

function tooManyAttempts(): AuthError {
  return new AuthError(
    "too-many-requests",
    "Too many wrong codes for this number: try again later.",
  );
}

function randomResendToken(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0] >>> 1) + 1;
}

/**
 * Phone sign-in for the embedded backend: every well-formed number receives the configured code,
 * and the user id is derived from the number so the same person finds the same data again.
 */
export class LocalAuthClient implements AuthClient {
  private readonly _smsCode: string;
  private readonly _session: PersistentValue;
  private readonly _clock: Clock;
  private readonly _delayMs: number;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _verifications = new Map<string, PendingVerification>();
  private readonly _listeners = new Set<AuthListener>();
  private readonly _wrongCodes = new Map<string, WrongCodes>();
  private _user: AuthUser | null;
  private _autoRetrieval = false;

  constructor(options: LocalAuthClientOptions = {}) {
    this._smsCode = options.smsCode ?? DEFAULT_LOCAL_SMS_CODE;
    this._session = options.session ?? new MemoryValue();
    this._clock = options.clock ?? systemClock;
    this._delayMs = options.responseDelayMs ?? 0;
    this._wait = options.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    this._user = this._readSession();
    this._session.subscribe?.(() => this._setUser(this._readSession()));
  }

  currentUser(): AuthUser | null {
    return this._user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: AuthListener = { notify: listener, reported: false, lastUid: null };
    this._listeners.add(entry);
    // Asynchronous like the cloud SDK, so a listener may unsubscribe from inside its first call.
    queueMicrotask(() => {
      if (!this._listeners.has(entry) || entry.reported) return;
      this._report(entry, this._user);
    });
    return () => {
      this._listeners.delete(entry);
    };
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const phoneNumber = request.phoneNumber;
    // Handed over at once; the outcome arrives later, as with the real service.
    void (async () => {
      if (this._delayMs > 0) await this._wait(this._delayMs);
      if (typeof phoneNumber !== "string" || !PHONE_NUMBER.test(phoneNumber)) {
        handlers.verificationFailed(
          new AuthError("invalid-phone-number", "The phone number is not in international form."),
        );
        return;
      }
      if (this._throttled(phoneNumber)) {
        handlers.verificationFailed(tooManyAttempts());
        return;
      }
      const verificationId = `local-verification-${randomHex(16)}`;
      this._verifications.set(verificationId, {
        phoneNumber,
        issuedAtMs: this._clock.now().getTime(),
      });
      handlers.codeSent(verificationId, randomResendToken());
      if (this._autoRetrieval) {
        handlers.verificationCompleted({ verificationId, smsCode: this._smsCode });
      }
    })();
  }

  async signInWithCredential(credential: PhoneCredential): Promise<UserCredential> {
    if (this._delayMs > 0) await this._wait(this._delayMs);
    const pending = this._verifications.get(credential.verificationId);
    if (!pending) {
      throw new AuthError("invalid-verification-id", "Unknown verification request.");
    }
    if (this._clock.now().getTime() - pending.issuedAtMs > VERIFICATION_LIFETIME_MS) {
      this._verifications.delete(credential.verificationId);
      throw new AuthError("session-expired", "The SMS code has expired.");
    }
    if (this._throttled(pending.phoneNumber)) throw tooManyAttempts();
    if (credential.smsCode !== this._smsCode) {
      this._countWrongCode(pending.phoneNumber);
      throw new AuthError("invalid-verification-code", "The SMS code is not the one sent.");
    }
    this._wrongCodes.delete(pending.phoneNumber);
    return { user: this._signIn(pending.phoneNumber) };
  }

  /** Whether the number is refused for now; a lockout that has run out is forgotten. */
  private _throttled(phoneNumber: string): boolean {
    const wrong = this._wrongCodes.get(phoneNumber);
    if (!wrong || wrong.lockedUntilMs === 0) return false;
    if (this._clock.now().getTime() < wrong.lockedUntilMs) return true;
    this._wrongCodes.delete(phoneNumber);
    return false;
  }

  private _countWrongCode(phoneNumber: string): void {
    const wrong = this._wrongCodes.get(phoneNumber) ?? { count: 0, lockedUntilMs: 0 };
    wrong.count += 1;
    if (wrong.count >= SIGN_IN_THROTTLE.maxWrongCodes) {
      wrong.lockedUntilMs = this._clock.now().getTime() + SIGN_IN_THROTTLE.lockoutMs;
    }
    this._wrongCodes.set(phoneNumber, wrong);
  }

  async reload(): Promise<void> {
    this._setUser(this._readSession());
  }

  async signOut(): Promise<void> {
    this._session.write(null);
    this._setUser(null);
  }

  /** The device reads the SMS itself: later code requests also complete automatically. */
  simulateAutoRetrieval(enabled: boolean): void {
    this._autoRetrieval = enabled;
  }

  /** Signs in without the SMS exchange (tests, simulator). */
  async signInAs(phoneNumber: string): Promise<AuthUser> {
    if (!PHONE_NUMBER.test(phoneNumber)) {
      throw new AuthError("invalid-phone-number", "The phone number is not in international form.");
    }
    return this._signIn(phoneNumber);
  }

  /** Account closing: the user is gone, so the session ends. */
  async deleteCurrentUser(): Promise<void> {
    if (!this._user) throw new AuthError("no-current-user", "Nobody is signed in.");
    await this.signOut();
  }

  private _signIn(phoneNumber: string): AuthUser {
    const user: AuthUser = Object.freeze({ uid: localUserIdFor(phoneNumber), phoneNumber });
    this._session.write(JSON.stringify(user));
    this._setUser(user);
    return user;
  }

  private _readSession(): AuthUser | null {
    const text = this._session.read();
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === "object" && parsed !== null) {
        const { uid, phoneNumber } = parsed as Record<string, unknown>;
        if (
          typeof phoneNumber === "string" &&
          PHONE_NUMBER.test(phoneNumber) &&
          uid === localUserIdFor(phoneNumber)
        ) {
          return Object.freeze({ uid, phoneNumber });
        }
      }
    } catch {
      // falls through to the error below
    }
    console.error("The saved local session cannot be read; signing out.");
    this._session.write(null);
    return null;
  }

  private _setUser(user: AuthUser | null): void {
    if ((this._user?.uid ?? null) === (user?.uid ?? null)) {
      this._user = user;
      return;
    }
    this._user = user;
    for (const entry of [...this._listeners]) {
      if (entry.reported && entry.lastUid !== (user?.uid ?? null)) this._report(entry, user);
    }
  }

  private _report(entry: AuthListener, user: AuthUser | null): void {
    entry.reported = true;
    entry.lastUid = user?.uid ?? null;
    entry.notify(user);
  }
}
