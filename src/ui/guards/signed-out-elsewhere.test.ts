import { beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorKey } from "../../navigator/navigator-key";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { SignOutBroadcast } from "../../platform/sign-out-broadcast";
import { followSignOutsElsewhere, showLoginOn } from "./signed-out-elsewhere";

/** The other tab's notices, delivered by hand. */
function fakeBroadcast() {
  const listeners = new Set<() => void>();
  const broadcast: SignOutBroadcast = {
    announce: () => undefined,
    onSignedOutElsewhere: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { broadcast, otherTabSignedOut: () => listeners.forEach((listener) => listener()) };
}

let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  await platform.signIn("+33612345678");
});

describe("followSignOutsElsewhere", () => {
  it("shows the login screen, forgets the session and starts the store afresh", async () => {
    const { broadcast, otherTabSignedOut } = fakeBroadcast();
    const showLogin = vi.fn();
    const clearCache = vi.spyOn(platform.store, "clearLocalCache");
    followSignOutsElsewhere({ broadcast, platform, showLogin });

    otherTabSignedOut();

    expect(showLogin).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(clearCache).toHaveBeenCalledTimes(1));
    expect(platform.auth.currentUser()).toBeNull();
    expect(platform.crashUser).toBeNull();
  });

  it("reports what fails and still does the rest", async () => {
    const { broadcast, otherTabSignedOut } = fakeBroadcast();
    const showLogin = vi.fn(() => {
      throw new Error("navigator gone");
    });
    const clearCache = vi
      .spyOn(platform.store, "clearLocalCache")
      .mockRejectedValueOnce(new Error("cache held"));
    followSignOutsElsewhere({ broadcast, platform, showLogin });

    otherTabSignedOut();

    await vi.waitFor(() => expect(platform.crashReports).toHaveLength(2));
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it("stops following when unsubscribed", () => {
    const { broadcast, otherTabSignedOut } = fakeBroadcast();
    const showLogin = vi.fn();
    const stop = followSignOutsElsewhere({ broadcast, platform, showLogin });
    stop();
    otherTabSignedOut();
    expect(showLogin).not.toHaveBeenCalled();
  });
});

describe("showLoginOn", () => {
  function navigatorShowing(...names: string[]) {
    const pushNamedAndRemoveUntil = vi.fn(async () => undefined);
    const key = {
      maybeCurrentState: { routes: names.map((name) => ({ name })), pushNamedAndRemoveUntil },
    } as unknown as NavigatorKey;
    return { key, pushNamedAndRemoveUntil };
  }

  it("replaces the whole stack by the login screen when the tab shows a patient", () => {
    const { key, pushNamedAndRemoveUntil } = navigatorShowing("home", "diary-edition");
    showLoginOn(key)();
    expect(pushNamedAndRemoveUntil).toHaveBeenCalledWith("login", expect.any(Function));
    const [[, keep]] = pushNamedAndRemoveUntil.mock.calls as unknown as [
      [string, (route: unknown) => boolean],
    ];
    expect(keep({ name: "home" })).toBe(false);
  });

  it.each([["login"], ["onboarding"], ["splashscreen"]])(
    "leaves a tab on %s as it is (what the patient typed stays)",
    (name) => {
      const { key, pushNamedAndRemoveUntil } = navigatorShowing(name);
      showLoginOn(key)();
      expect(pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    },
  );

  it("does nothing before the navigator is mounted", () => {
    expect(() =>
      showLoginOn({ maybeCurrentState: null } as unknown as NavigatorKey)(),
    ).not.toThrow();
  });
});
