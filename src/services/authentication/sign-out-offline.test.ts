// Sign-out with the cloud store as it behaves offline: a write is queued on the device and its
// promise settles only on the server's answer, which does not come.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { StoreError } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { signOutBroadcast } from "../../platform/sign-out-broadcast";
import { givePatient } from "../testing/service-fixtures";
import type { AuthService } from "./auth-service";

let platform: TestPlatform;
let auth: AuthService;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  auth = AppProvider.instance.getAuthServiceBuild();
  const user = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", { userId: user.uid, isActive: true, notificationToken: "t" });
  await auth.reload();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The store's write promise, held until the test answers for the server. */
function serverAnswerHeld() {
  let answer: (error?: Error) => void = () => undefined;
  const write = vi.spyOn(platform.store, "updateDoc").mockReturnValue(
    new Promise<void>((resolve, reject) => {
      answer = (error) => (error ? reject(error) : resolve());
    }),
  );
  return { write, answer: (error?: Error) => answer(error) };
}

describe("AuthService.logout offline", () => {
  it("finishes although the token's removal from the patient record waits for the server", async () => {
    const { write, answer } = serverAnswerHeld();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let done = false;
    const logout = auth.logout().then(() => {
      done = true;
    });

    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await logout;

    expect(platform.auth.currentUser()).toBeNull();
    expect(platform.crashUser).toBeNull();
    // The server refuses the queued write much later: reported, not lost in the void.
    answer(new StoreError("permission-denied", "signed out"));
    await vi.waitFor(() =>
      expect(platform.crashReports.map((report) => report.kind)).toEqual(["exception"]),
    );
  });

  it("waits for the removal while the server answers within the time box", async () => {
    const { answer } = serverAnswerHeld();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const signOut = vi.spyOn(platform.auth, "signOut");
    const logout = auth.logout();

    await vi.advanceTimersByTimeAsync(1_000);
    expect(signOut).not.toHaveBeenCalled();
    answer(new StoreError("permission-denied", "refused"));

    await expect(logout).rejects.toMatchObject({ code: "permission-denied" });
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe("AuthService.logout and the device cache", () => {
  it("signs out, reports a cache clearing that failed, and tells the other tabs", async () => {
    const failure = new StoreError("failed-precondition", "another tab holds the cache");
    vi.spyOn(platform.store, "clearLocalCache").mockRejectedValueOnce(failure);
    const announce = vi.spyOn(signOutBroadcast(), "announce");

    await auth.logout();

    expect(platform.auth.currentUser()).toBeNull();
    expect(platform.crashReports).toEqual([expect.objectContaining({ kind: "exception" })]);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
