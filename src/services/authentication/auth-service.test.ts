import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { AuthError } from "../../platform/auth-client";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../testing/service-fixtures";
import type { AuthService } from "./auth-service";

const CAMILLE = "+33612345678";

let platform: TestPlatform;
let auth: AuthService;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  auth = AppProvider.instance.getAuthServiceBuild();
});

function phoneSignIn(resendToken: number | null = null) {
  const calls = {
    success: vi.fn<() => void>(),
    error: vi.fn<(e: AuthError) => void>(),
    codeSent: vi.fn<(id: string, token: number | null) => void>(),
  };
  const started = auth.signInWithPhone(
    CAMILLE,
    calls.success,
    calls.error,
    calls.codeSent,
    resendToken,
  );
  return { ...calls, started };
}

describe("AuthService phone sign-in", () => {
  it("hands the request over with the resend token and a 30 s automatic-retrieval time-out", async () => {
    const verify = vi.spyOn(platform.auth, "verifyPhoneNumber");
    const { codeSent, started } = phoneSignIn(42);
    await started;
    expect(verify.mock.calls[0][0]).toEqual({
      phoneNumber: CAMILLE,
      forceResendingToken: 42,
      timeoutSeconds: 30,
    });
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalledTimes(1));
  });

  it("signs in with the typed code and attaches the user to crash reports", async () => {
    const { codeSent, started } = phoneSignIn();
    await started;
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalled());
    const [verificationId] = codeSent.mock.calls[0];

    await expect(auth.sendSignInCode("000000", verificationId)).rejects.toMatchObject({
      code: "invalid-verification-code",
    });
    expect(platform.crashUser).toBeNull();

    const credential = await auth.sendSignInCode("123456", verificationId);
    expect(credential.user?.phoneNumber).toBe(CAMILLE);
    expect(platform.crashUser).toEqual({
      id: credential.user?.uid,
      data: { phoneNumber: CAMILLE },
    });
    expect(await auth.getUserId()).toBe(credential.user?.uid);
  });

  it("signs in without any typed code when the device reads the SMS itself", async () => {
    platform.auth.simulateAutoRetrieval(true);
    const { success, error, started } = phoneSignIn();
    await started;
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(error).not.toHaveBeenCalled();
    const user = platform.auth.currentUser();
    expect(user?.phoneNumber).toBe(CAMILLE);
    expect(platform.crashUser).toEqual({ id: user?.uid, data: { phoneNumber: CAMILLE } });
  });

  it.each([
    ["a network failure", new Error("socket hang up"), "server-error"],
    ["an authentication error", new AuthError("session-expired"), "session-expired"],
  ])(
    "reports %s of the automatic sign-in and hands the error callback an authentication error",
    async (_case, failure, code) => {
      platform.auth.simulateAutoRetrieval(true);
      vi.spyOn(platform.auth, "signInWithCredential").mockRejectedValue(failure);
      const { success, error, started } = phoneSignIn();
      await started;
      await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
      const handed = error.mock.calls[0][0];
      expect(handed).toBeInstanceOf(AuthError);
      expect(handed.code).toBe(code);
      expect(success).not.toHaveBeenCalled();
      expect(platform.crashReports).toEqual([
        { kind: "exception", error: failure, stack: failure.stack },
      ]);
      expect(platform.crashUser).toBeNull();
    },
  );

  it("passes a failed verification to the error callback", async () => {
    const error = vi.fn<(e: AuthError) => void>();
    await auth.signInWithPhone("+33", vi.fn(), error, vi.fn());
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0][0].code).toBe("invalid-phone-number");
  });
});

describe("AuthService.reload", () => {
  it("refreshes a signed-in user and keeps the crash-report user in step", async () => {
    const user = await platform.signIn(CAMILLE);
    const refresh = vi.spyOn(platform.auth, "reload");
    expect(await auth.reload()).toEqual(user);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(platform.crashUser).toEqual({ id: user.uid, data: { phoneNumber: CAMILLE } });

    await platform.auth.signOut();
    expect(await auth.reload()).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(platform.crashUser).toBeNull();
  });
});

describe("AuthService.logout", () => {
  async function signedInPatientWithToken() {
    const user = await platform.signIn(CAMILLE);
    await givePatient(platform, "p1", {
      userId: user.uid,
      isActive: true,
      notificationToken: "tok-1",
    });
    await platform.secureStore.write("token", "tok-1");
    await auth.reload();
    return user;
  }

  it("forgets the push token everywhere, signs out, clears the crash user, then the device cache", async () => {
    await signedInPatientWithToken();
    const deleteToken = vi.spyOn(platform.push, "deleteToken");
    const signOut = vi.spyOn(platform.auth, "signOut");
    const clearCache = vi.spyOn(platform.store, "clearLocalCache");

    await auth.logout();

    expect(await platform.secureStore.read("token")).toBeNull();
    expect(deleteToken).toHaveBeenCalledTimes(1);
    const stored = await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"));
    expect(stored.data()?.notificationToken).toBeNull();
    expect(platform.auth.currentUser()).toBeNull();
    expect(platform.crashUser).toBeNull();
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(platform.deviceCaches.clears).toBe(1);
    expect(signOut.mock.invocationCallOrder[0]).toBeLessThan(
      clearCache.mock.invocationCallOrder[0],
    );
    expect(deleteToken.mock.invocationCallOrder[0]).toBeLessThan(
      signOut.mock.invocationCallOrder[0],
    );
  });

  it("stays signed in, keeps the crash user and hands back the error when the token cannot be removed", async () => {
    const user = await signedInPatientWithToken();
    const failure = new Error("keychain locked");
    platform.secureStore.failNext("delete", failure);
    const clearCache = vi.spyOn(platform.store, "clearLocalCache");

    await expect(auth.logout()).rejects.toBe(failure);

    expect(platform.auth.currentUser()?.uid).toBe(user.uid);
    expect(platform.crashUser?.id).toBe(user.uid);
    expect(clearCache).not.toHaveBeenCalled();
  });

  it("signs out a user who has no patient record", async () => {
    await platform.signIn("+33700000000");
    await auth.logout();
    expect(platform.auth.currentUser()).toBeNull();
  });
});

describe("AuthService.closeAccount", () => {
  it("calls the account-closing function, which removes the patient records", async () => {
    const user = await platform.signIn(CAMILLE);
    await givePatient(platform, "p1", { userId: user.uid, isActive: true });
    const call = vi.spyOn(platform.functions, "call");
    await auth.closeAccount();
    expect(call.mock.calls.map(([name]) => name)).toEqual(["patient-closePatientAccount"]);
    const stored = await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"));
    expect(stored.exists).toBe(false);
  });
});

describe("AuthService.logoutAfterAccountClosed", () => {
  it("signs out and clears the device cache even when the push token cannot be removed", async () => {
    const user = await platform.signIn(CAMILLE);
    await givePatient(platform, "p1", { userId: user.uid, isActive: true });
    await auth.reload();
    const failure = new Error("keychain locked");
    platform.secureStore.failNext("delete", failure);
    const clearCache = vi.spyOn(platform.store, "clearLocalCache");

    await auth.logoutAfterAccountClosed();

    expect(platform.auth.currentUser()).toBeNull();
    expect(platform.crashUser).toBeNull();
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(platform.deviceCaches.clears).toBe(1);
    expect(platform.crashReports).toContainEqual(expect.objectContaining({ error: failure }));
  });

  it("after the account is closed, removes what is left and ends the session", async () => {
    const user = await platform.signIn(CAMILLE);
    await givePatient(platform, "p1", { userId: user.uid, isActive: true });
    await platform.secureStore.write("token", "tok-1");
    await auth.closeAccount();
    await auth.logoutAfterAccountClosed();
    expect(await platform.secureStore.read("token")).toBeNull();
    expect(platform.auth.currentUser()).toBeNull();
  });

  it("hands back a failed sign-out, after clearing the crash user and the cache", async () => {
    await platform.signIn(CAMILLE);
    const failure = new Error("network down");
    vi.spyOn(platform.auth, "signOut").mockRejectedValueOnce(failure);
    const clearCache = vi.spyOn(platform.store, "clearLocalCache");
    await expect(auth.logoutAfterAccountClosed()).rejects.toBe(failure);
    expect(platform.crashUser).toBeNull();
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(platform.deviceCaches.clears).toBe(1);
  });
});
