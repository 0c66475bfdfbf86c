/*
 * Checks how Firebase failures become the app's authentication errors. Coded SDK errors lose their
 * service prefix and keep the original as their cause, while native plugin failures arrive as text
 * and are matched by wording. Input that fits neither way must end as null or "unknown", never as
 * an exception.
 */
import { describe, expect, it } from "vitest";
import { AuthError } from "../auth-client";
import {
  authErrorFromNativeMessage,
  firebaseErrorCode,
  toAuthErrorOrUnknown,
} from "./firebase-errors";

/**
 * Takes any value as the code, so that malformed ones such as a number can be tried too.
 */
const coded = (code: unknown) => Object.assign(new Error("boom"), { code });

describe("firebaseErrorCode", () => {
  // The rows giving null cover a code of another service, a bare prefix with nothing after it, a
  // code that is no string, an error without a code, and values that are not objects.
  it.each([
    [coded("auth/invalid-verification-code"), "auth", "invalid-verification-code"],
    [coded("functions/deadline-exceeded"), "functions", "deadline-exceeded"],
    [coded("storage/object-not-found"), "storage", "object-not-found"],
    [coded("storage/object-not-found"), "auth", null],
    [coded("auth/"), "auth", null],
    [coded(42), "auth", null],
    [new Error("no code"), "auth", null],
    ["auth/invalid-phone-number", "auth", null],
    [null, "auth", null],
  ] as const)("reads %o for %s as %s", (error, service, expected) => {
    expect(firebaseErrorCode(error, service)).toBe(expected);
  });
});

describe("toAuthErrorOrUnknown", () => {
  it("keeps the SDK's code and the original error as the cause", () => {
    const original = coded("auth/user-disabled");
    const mapped = toAuthErrorOrUnknown(original);
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe("user-disabled");
    expect(mapped.cause).toBe(original);
  });

  it("calls anything else unknown, since the handlers only take authentication errors", () => {
    expect(toAuthErrorOrUnknown(new TypeError("x")).code).toBe("unknown");
  });
});

describe("authErrorFromNativeMessage", () => {
  // A code inside the text wins over the wording, as in "Failed: auth/captcha-check-failed". A
  // missing message is treated like an unrecognised one.
  it.each([
    [
      "The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.",
      "invalid-phone-number",
    ],
    ["The user account has been disabled by an administrator.", "user-disabled"],
    [
      "The sms code has expired. Please re-send the verification code to try again.",
      "session-expired",
    ],
    [
      "We have blocked all requests from this device due to unusual activity. Try again later.",
      "too-many-requests",
    ],
    ["Failed: auth/captcha-check-failed", "captcha-check-failed"],
    ["Something nobody expected", "unknown"],
    [undefined, "unknown"],
  ])("reads %j as %s", (message, code) => {
    expect(authErrorFromNativeMessage(message).code).toBe(code);
  });
});
