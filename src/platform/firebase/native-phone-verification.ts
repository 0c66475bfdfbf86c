import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import {
  AuthError,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from "../auth-client";
import { authErrorFromNativeMessage, toAuthError } from "./firebase-errors";

/** Another way to get a code the web SDK can sign in with (the browser's reCAPTCHA flow). */
export type PhoneVerificationFallback = (
  request: PhoneVerificationRequest,
  handlers: PhoneVerificationHandlers,
) => void;

export interface NativePhoneVerificationOptions {
  /**
   * Used for numbers that Android verifies instantly: such a verification gives no SMS code, and
   * without a code the web SDK, which holds the session, cannot be signed in.
   */
  readonly instantVerificationFallback?: PhoneVerificationFallback;
}

/** One verification request and what its events told so far. */
interface ActiveRequest {
  readonly phoneNumber: string;
  readonly handlers: PhoneVerificationHandlers;
  /** The verification id of the request this one resends, while its own is not known. */
  readonly resentVerificationId: string | null;
  verificationId: string | null;
  /** A code read before the code-sent event of a first request. */
  pendingCode: string | null;
  /** One completion per request: a second reading of the SMS must not sign in twice. */
  completed: boolean;
}

/**
 * Phone flow: the native SDK verifies the number (SMS, automatic retrieval on Android) without
 * signing in natively (`skipNativeAuth`); the caller signs the web SDK in with the verification id
 * and the code, so Firestore, Storage and Functions see the same user.
 *
 * The native resend token stays inside the plugin; callers get a stand-in number, and passing it
 * back asks the plugin to force a new SMS with the token it holds.
 *
 * The plugin keeps the events nobody listens to and hands them to the next listener, so its
 * listeners are attached once and stay: each event goes to the request in progress, or nowhere
 * once that request has ended (signed in, superseded, signed out).
 */
export class NativePhoneVerification {
  private attached: Promise<void> | null = null;
  private current: ActiveRequest | null = null;
  private lastVerificationId: string | null = null;
  private issuedTokens = 0;
  /** Numbers Android verified instantly: they get their codes the other way from then on. */
  private readonly instantNumbers = new Set<string>();

  constructor(private readonly options: NativePhoneVerificationOptions = {}) {}

  async start(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    await this.attachListeners();
    const resend = request.forceResendingToken !== null;
    const fallback = this.options.instantVerificationFallback;
    if (fallback && this.instantNumbers.has(request.phoneNumber)) {
      this.current = null;
      fallback(request, handlers);
      return;
    }
    const active: ActiveRequest = {
      phoneNumber: request.phoneNumber,
      handlers,
      resentVerificationId: resend ? this.lastVerificationId : null,
      verificationId: null,
      pendingCode: null,
      completed: false,
    };
    this.current = active;

    try {
      await FirebaseAuthentication.setLanguageCode({ languageCode: "fr" });
    } catch {
      // The SMS then comes in the device's language: not worth failing the sign-in for.
    }
    const send = (resendCode: boolean) =>
      FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        skipNativeAuth: true,
        resendCode,
        timeout: request.timeoutSeconds,
      });
    try {
      try {
        await send(resend);
      } catch (error) {
        // A plugin restarted since the last SMS no longer holds the token: ask afresh.
        if (!resend || !/resendCode/.test(messageOf(error))) throw error;
        await send(false);
      }
    } catch (error) {
      if (this.current === active) handlers.verificationFailed(nativeRejectionToAuthError(error));
    }
  }

  /** The request in progress is over (signed in, or signed out): later events go nowhere. */
  finish(): void {
    this.current = null;
    this.lastVerificationId = null;
  }

  private attachListeners(): Promise<void> {
    this.attached ??= Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", (event) => {
        this.onCodeSent(event.verificationId);
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        this.current?.handlers.verificationFailed(authErrorFromNativeMessage(event.message));
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        this.onCompleted(event.verificationCode);
      }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.attached = null;
        throw error;
      },
    );
    return this.attached;
  }

  private onCodeSent(verificationId: unknown): void {
    const active = this.current;
    if (!active || typeof verificationId !== "string" || verificationId.length === 0) return;
    active.verificationId = verificationId;
    this.lastVerificationId = verificationId;
    this.issuedTokens += 1;
    active.handlers.codeSent(verificationId, this.issuedTokens);
    const code = active.pendingCode;
    if (code !== null) {
      active.pendingCode = null;
      this.complete(active, verificationId, code);
    }
  }

  private onCompleted(code: unknown): void {
    const active = this.current;
    if (!active || active.completed) return;
    if (typeof code === "string" && code.length > 0) {
      if (active.verificationId !== null) this.complete(active, active.verificationId, code);
      // Read before this resend's SMS went out: it is the earlier SMS, of the earlier request.
      else if (active.resentVerificationId !== null)
        this.complete(active, active.resentVerificationId, code);
      // Android may read the SMS before the "code sent" event is delivered to us.
      else active.pendingCode = code;
      return;
    }
    // An SMS was sent and its code is on its way to the user: they type it.
    if (active.verificationId !== null) return;
    this.instantVerification(active);
  }

  private instantVerification(active: ActiveRequest): void {
    this.instantNumbers.add(active.phoneNumber);
    this.current = null;
    const fallback = this.options.instantVerificationFallback;
    if (fallback) {
      fallback(
        {
          phoneNumber: active.phoneNumber,
          forceResendingToken: null,
          timeoutSeconds: 0,
        },
        active.handlers,
      );
      return;
    }
    active.handlers.verificationFailed(
      new AuthError("missing-verification-code", "Instant verification gave no code"),
    );
  }

  private complete(active: ActiveRequest, verificationId: string, smsCode: string): void {
    active.completed = true;
    active.handlers.verificationCompleted({ verificationId, smsCode });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nativeRejectionToAuthError(error: unknown): AuthError {
  const mapped = toAuthError(error) ?? authErrorFromNativeMessage(messageOf(error));
  if (mapped !== error) mapped.cause ??= error;
  return mapped;
}
