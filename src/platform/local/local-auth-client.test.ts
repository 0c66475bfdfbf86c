import { describe, expect, it, vi } from "vitest";
import { AuthError, type AuthUser, type PhoneVerificationHandlers } from "../auth-client";
import {
  DEFAULT_LOCAL_SMS_CODE,
  LocalAuthClient,
  localUserIdFor,
  SIGN_IN_THROTTLE,
} from "./local-auth-client";
import { MemoryValue } from "./persistent-value";
import { TestClock } from "./test-clock";

interface Outcome {
  codeSent?: { verificationId: string; resendToken: number | null };
  failed?: AuthError;
  completed?: { verificationId: string; smsCode: string };
}

function requestCode(auth: LocalAuthClient, phoneNumber: string, resend: number | null = null) {
  return new Promise<Outcome>((resolve) => {
    const outcome: Outcome = {};
    const handlers: PhoneVerificationHandlers = {
      codeSent: (verificationId, resendToken) => {
        outcome.codeSent = { verificationId, resendToken };
        // automatic retrieval, when simulated, follows in the same turn
        queueMicrotask(() => resolve(outcome));
      },
      verificationFailed: (error) => resolve({ failed: error }),
      verificationCompleted: (credential) => {
        outcome.completed = { ...credential };
      },
      codeAutoRetrievalTimeout: () => undefined,
    };
    void auth.verifyPhoneNumber(
      { phoneNumber, forceResendingToken: resend, timeoutSeconds: 30 },
      handlers,
    );
  });
}

async function signInWithCode(auth: LocalAuthClient, phoneNumber: string, code: string) {
  const outcome = await requestCode(auth, phoneNumber);
  if (!outcome.codeSent) throw new Error("no code sent");
  return auth.signInWithCredential({
    verificationId: outcome.codeSent.verificationId,
    smsCode: code,
  });
}

describe("LocalAuthClient phone verification", () => {
  it.each(["+33612345678", "+12345678", "+123456789012345"])("sends a code to %s", async (n) => {
    const outcome = await requestCode(new LocalAuthClient(), n);
    expect(outcome.codeSent?.verificationId).toMatch(/^local-verification-[0-9a-f]{32}$/);
    expect(outcome.codeSent?.resendToken).toEqual(expect.any(Number));
  });

  it.each(["33612345678", "+1234567", "+1234567890123456", "+33 612345678", "+33abc45678", ""])(
    "refuses the malformed number %j with invalid-phone-number",
    async (n) => {
      const outcome = await requestCode(new LocalAuthClient(), n);
      expect(outcome.codeSent).toBeUndefined();
      expect(outcome.failed).toBeInstanceOf(AuthError);
      expect(outcome.failed?.code).toBe("invalid-phone-number");
    },
  );

  it("resolves before the outcome arrives, and waits the configured delay", async () => {
    const waits: number[] = [];
    let release = (): void => undefined;
    const auth = new LocalAuthClient({
      responseDelayMs: 700,
      wait: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => (release = resolve));
      },
    });
    const codeSent = vi.fn();
    await auth.verifyPhoneNumber(
      { phoneNumber: "+33612345678", forceResendingToken: null, timeoutSeconds: 30 },
      {
        codeSent,
        verificationFailed: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      },
    );
    expect(codeSent).not.toHaveBeenCalled();
    expect(waits).toEqual([700]);
    release();
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalledOnce());
  });

  it("signs in with the configured code only", async () => {
    const auth = new LocalAuthClient({ smsCode: "424242" });
    await expect(signInWithCode(auth, "+33612345678", "123456")).rejects.toMatchObject({
      code: "invalid-verification-code",
    });
    expect(auth.currentUser()).toBeNull();
    const credential = await signInWithCode(auth, "+33612345678", "424242");
    expect(credential.user).toEqual({
      uid: localUserIdFor("+33612345678"),
      phoneNumber: "+33612345678",
    });
    expect(auth.currentUser()).toEqual(credential.user);
  });

  it("lets the code be tried again after a wrong one, and refuses unknown or expired requests", async () => {
    const clock = new TestClock(new Date("2025-01-15T10:00:00+01:00"));
    const auth = new LocalAuthClient({ clock });
    const outcome = await requestCode(auth, "+33612345678");
    const verificationId = outcome.codeSent?.verificationId ?? "";
    await expect(
      auth.signInWithCredential({ verificationId, smsCode: "000000" }),
    ).rejects.toThrow();
    await expect(
      auth.signInWithCredential({ verificationId, smsCode: "123456" }),
    ).resolves.toMatchObject({ user: { phoneNumber: "+33612345678" } });
    await expect(
      auth.signInWithCredential({ verificationId: "made-up", smsCode: "123456" }),
    ).rejects.toMatchObject({ code: "invalid-verification-id" });
    clock.advance(11 * 60 * 1000);
    await expect(
      auth.signInWithCredential({ verificationId, smsCode: "123456" }),
    ).rejects.toMatchObject({ code: "session-expired" });
  });

  it("completes automatically when the device reads the SMS", async () => {
    const auth = new LocalAuthClient();
    auth.simulateAutoRetrieval(true);
    const outcome = await requestCode(auth, "+33698765432");
    expect(outcome.completed?.verificationId).toBe(outcome.codeSent?.verificationId);
    const credential = await auth.signInWithCredential(
      outcome.completed ?? { verificationId: "", smsCode: "" },
    );
    expect(credential.user?.phoneNumber).toBe("+33698765432");
  });
});

describe("LocalAuthClient users and sessions", () => {
  it("derives a stable id per number that does not contain the number", () => {
    const a = localUserIdFor("+33612345678");
    expect(a).toBe(localUserIdFor("+33612345678"));
    expect(a).not.toBe(localUserIdFor("+33698765432"));
    expect(a).toMatch(/^[0-9a-f]{28}$/);
    expect(a).not.toContain("612345678");
  });

  it("keeps the session across a reload of the app", async () => {
    const session = new MemoryValue();
    const first = new LocalAuthClient({ session });
    const user = await first.signInAs("+33612345678");
    const second = new LocalAuthClient({ session });
    expect(second.currentUser()).toEqual(user);
    await second.signOut();
    expect(new LocalAuthClient({ session }).currentUser()).toBeNull();
  });

  it.each([
    ["not JSON", "{"],
    ["wrong shape", JSON.stringify({ uid: 3 })],
    ["id not matching the number", JSON.stringify({ uid: "abc", phoneNumber: "+33612345678" })],
  ])("treats a saved session that is %s as signed out and forgets it", (_label, text) => {
    const session = new MemoryValue(text);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const auth = new LocalAuthClient({ session });
    expect(auth.currentUser()).toBeNull();
    expect(session.read()).toBeNull();
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it("reports the current user at once, then each change, and stops after unsubscribing", async () => {
    const auth = new LocalAuthClient();
    await auth.signInAs("+33612345678");
    const seen: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((u) => seen.push(u?.phoneNumber ?? null));
    await Promise.resolve();
    expect(seen).toEqual(["+33612345678"]);
    await auth.signOut();
    await auth.signOut();
    await auth.signInAs("+33698765432");
    stop();
    await auth.signOut();
    expect(seen).toEqual(["+33612345678", null, "+33698765432"]);
  });

  it("lets a listener unsubscribe from inside its first call", async () => {
    const auth = new LocalAuthClient();
    const first = await new Promise<AuthUser | null>((resolve) => {
      const stop = auth.onAuthStateChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(first).toBeNull();
  });

  it("follows a sign-out made in another tab of the device", async () => {
    let onChange = (): void => undefined;
    const storage = new MemoryValue();
    const session = {
      read: () => storage.read(),
      write: (v: string | null) => storage.write(v),
      subscribe: (listener: () => void) => {
        onChange = listener;
        return () => undefined;
      },
    };
    const auth = new LocalAuthClient({ session });
    await auth.signInAs("+33612345678");
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await Promise.resolve();
    storage.write(null);
    onChange();
    expect(auth.currentUser()).toBeNull();
    expect(seen).toEqual([localUserIdFor("+33612345678"), null]);
  });

  it("closing the account ends the session", async () => {
    const auth = new LocalAuthClient();
    await expect(auth.deleteCurrentUser()).rejects.toMatchObject({ code: "no-current-user" });
    await auth.signInAs("+33612345678");
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
  });
});

describe("LocalAuthClient sign-in throttling", () => {
  const NUMBER = "+33612345678";

  async function wrongCodes(auth: LocalAuthClient, times: number) {
    const outcome = await requestCode(auth, NUMBER);
    const verificationId = outcome.codeSent?.verificationId ?? "";
    for (let i = 0; i < times; i++) {
      await expect(
        auth.signInWithCredential({ verificationId, smsCode: "000000" }),
      ).rejects.toMatchObject({ code: "invalid-verification-code" });
    }
    return verificationId;
  }

  it("after 5 wrong codes refuses the number with too-many-requests, even the right code", async () => {
    const clock = new TestClock(new Date("2024-03-03T10:00:00Z"));
    const auth = new LocalAuthClient({ clock });
    const verificationId = await wrongCodes(auth, 5);
    await expect(
      auth.signInWithCredential({ verificationId, smsCode: DEFAULT_LOCAL_SMS_CODE }),
    ).rejects.toMatchObject({ code: "too-many-requests" });
    const again = await requestCode(auth, NUMBER);
    expect(again.failed?.code).toBe("too-many-requests");
    // Another number is not concerned.
    await expect(
      signInWithCode(auth, "+33698765432", DEFAULT_LOCAL_SMS_CODE),
    ).resolves.toBeTruthy();
    expect(auth.currentUser()?.phoneNumber).toBe("+33698765432");
  });

  it("lets the number in again once the lockout has run out", async () => {
    const clock = new TestClock(new Date("2024-03-03T10:00:00Z"));
    const auth = new LocalAuthClient({ clock });
    await wrongCodes(auth, 5);
    clock.set(new Date(Date.parse("2024-03-03T10:00:00Z") + SIGN_IN_THROTTLE.lockoutMs - 1000));
    expect((await requestCode(auth, NUMBER)).failed?.code).toBe("too-many-requests");
    clock.set(new Date(Date.parse("2024-03-03T10:00:00Z") + SIGN_IN_THROTTLE.lockoutMs));
    await expect(signInWithCode(auth, NUMBER, DEFAULT_LOCAL_SMS_CODE)).resolves.toBeTruthy();
  });

  it("counts from zero again after a successful sign-in", async () => {
    const auth = new LocalAuthClient();
    await wrongCodes(auth, 4);
    await signInWithCode(auth, NUMBER, DEFAULT_LOCAL_SMS_CODE);
    await auth.signOut();
    const verificationId = await wrongCodes(auth, 4);
    await expect(
      auth.signInWithCredential({ verificationId, smsCode: DEFAULT_LOCAL_SMS_CODE }),
    ).resolves.toBeTruthy();
  });
});
