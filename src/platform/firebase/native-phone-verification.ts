import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type { PluginListenerHandle } from "@capacitor/core";
import {
  AuthError,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from "../auth-client";
import { authErrorFromNativeMessage, toAuthError } from "./firebase-errors";

/**
 * Phone flow: the native SDK verifies the number (SMS, automatic retrieval on Android) without
 * signing in natively (`skipNativeAuth`); the caller signs the web SDK in with the verification id
 * and the code, so Firestore, Storage and Functions see the same user.
 *
 * The native resend token stays inside the plugin; callers get a stand-in number, and passing it
 * back asks the plugin to force a new SMS with the token it holds.
 */
export class NativePhoneVerification {
  private listeners: PluginListenerHandle[] = [];
  private issuedTokens = 0;

  async start(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    await this.detachListeners();
    let verificationId: string | null = null;
    // Android may read the SMS before the "code sent" event is delivered to us.
    let pendingCode: string | null = null;

    const completeWith = (code: string) => {
      if (verificationId === null) {
        pendingCode = code;
        return;
      }
      handlers.verificationCompleted({ verificationId, smsCode: code });
    };

    this.listeners = await Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", (event) => {
        verificationId = event.verificationId;
        this.issuedTokens += 1;
        handlers.codeSent(event.verificationId, this.issuedTokens);
        if (pendingCode !== null) {
          const code = pendingCode;
          pendingCode = null;
          completeWith(code);
        }
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        handlers.verificationFailed(authErrorFromNativeMessage(event.message));
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        const code = event.verificationCode;
        if (typeof code === "string" && code.length > 0) {
          completeWith(code);
        } else if (verificationId === null) {
          // Instant verification sends no SMS and gives no code: the web SDK cannot be signed in
          // from it, and the user has nothing to type. Say so rather than wait forever.
          handlers.verificationFailed(
            new AuthError("missing-verification-code", "Instant verification gave no code"),
          );
        }
        // Otherwise an SMS was sent: the user types its code.
      }),
    ]);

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
    const resend = request.forceResendingToken !== null;
    try {
      try {
        await send(resend);
      } catch (error) {
        // A plugin restarted since the last SMS no longer holds the token: ask afresh.
        if (!resend || !/resendCode/.test(messageOf(error))) throw error;
        await send(false);
      }
    } catch (error) {
      handlers.verificationFailed(nativeRejectionToAuthError(error));
    }
  }

  async detachListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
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
