import { AuthError } from "../auth-client";
import { FileStorageError } from "../file-storage";
import { FunctionsError } from "../functions-client";

type Service = "auth" | "functions" | "storage" | "messaging";

/** The SDK's code without its service prefix ("auth/invalid-verification-code" → "invalid-…"). */
export function firebaseErrorCode(error: unknown, service: Service): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  const code = error.code;
  const prefix = `${service}/`;
  if (typeof code !== "string" || !code.startsWith(prefix) || code.length === prefix.length) {
    return null;
  }
  return code.slice(prefix.length);
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

function withCause<E extends Error>(mapped: E, cause: unknown): E {
  mapped.cause = cause;
  return mapped;
}

/** An authentication error when the SDK says it is one; anything else stays as it was. */
export function toAuthError(error: unknown): AuthError | null {
  if (error instanceof AuthError) return error;
  const code = firebaseErrorCode(error, "auth");
  return code === null ? null : withCause(new AuthError(code, messageOf(error)), error);
}

/** For the verification handlers, which only take authentication errors. */
export function toAuthErrorOrUnknown(error: unknown): AuthError {
  return toAuthError(error) ?? withCause(new AuthError("unknown", messageOf(error)), error);
}

export function rethrowAsAuthError(error: unknown): never {
  throw toAuthError(error) ?? error;
}

export function rethrowAsFunctionsError(error: unknown): never {
  if (error instanceof FunctionsError) throw error;
  const code = firebaseErrorCode(error, "functions");
  if (code === null) throw error;
  throw withCause(new FunctionsError(code, messageOf(error)), error);
}

export function rethrowAsFileStorageError(error: unknown): never {
  if (error instanceof FileStorageError) throw error;
  const code = firebaseErrorCode(error, "storage");
  if (code === null) throw error;
  throw withCause(new FileStorageError(code, messageOf(error)), error);
}

// The native phone plugin reports a failed verification with the platform's message only. These
// are the English texts both native SDKs use for the failures the login screen explains.
const NATIVE_PHONE_FAILURES: readonly (readonly [RegExp, string])[] = [
  [/format of the phone number|invalid phone number|invalid_phone_number/i, "invalid-phone-number"],
  [/user account has been disabled|user_disabled/i, "user-disabled"],
  [/sms code has expired|session.*expired|session_expired/i, "session-expired"],
  [/verification code .*invalid|invalid_verification_code/i, "invalid-verification-code"],
  [/blocked all requests|too many|too_many_requests|quota/i, "too-many-requests"],
  [/network error|network_request_failed|timeout|unreachable/i, "network-request-failed"],
];

export function authErrorFromNativeMessage(message: unknown): AuthError {
  const text = typeof message === "string" ? message : "";
  const coded = /\bauth\/([a-z-]+)/.exec(text);
  if (coded) return new AuthError(coded[1], text);
  const match = NATIVE_PHONE_FAILURES.find(([pattern]) => pattern.test(text));
  return new AuthError(match ? match[1] : "unknown", text || undefined);
}
