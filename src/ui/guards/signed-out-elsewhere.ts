import type { NavigatorKey } from "../../navigator/navigator-key";
import type { Unsubscribe } from "../../platform/document-store";
import type { Platform } from "../../platform/platform";
import type { SignOutBroadcast } from "../../platform/sign-out-broadcast";
import { RouteNames } from "../../route-names";

export interface SignedOutElsewhereOptions {
  readonly broadcast: SignOutBroadcast;
  readonly platform: Pick<Platform, "auth" | "store" | "crashReporter">;
  /** Leaves whatever the tab shows for the login screen. */
  readonly showLogin: () => void;
}

/**
 * When the patient signs out in another tab, this tab drops what it shows (the login screen takes
 * the whole stack), forgets the session and starts its store afresh: the other tab cleared the
 * device cache this tab's store was reading.
 */
export function followSignOutsElsewhere(options: SignedOutElsewhereOptions): Unsubscribe {
  const { platform } = options;
  const report = (error: unknown) => platform.crashReporter.captureException(error);
  let running = false;
  return options.broadcast.onSignedOutElsewhere(() => {
    if (running) return;
    running = true;
    void (async () => {
      try {
        options.showLogin();
      } catch (error) {
        report(error);
      }
      platform.crashReporter.setUser(null);
      await platform.auth.signOut().catch(report);
      await platform.store.clearLocalCache().catch(report);
    })().finally(() => {
      running = false;
    });
  });
}

/** Routes that show nothing of a patient: a tab there has nothing to leave. */
const SIGNED_OUT_ROUTES: readonly (string | null)[] = [
  RouteNames.splashscreen,
  RouteNames.onboarding,
  RouteNames.login,
];

/** Opens the login screen alone on the root navigator, unless it shows nothing of a patient. */
export function showLoginOn(navigator: NavigatorKey): () => void {
  return () => {
    const state = navigator.maybeCurrentState;
    if (!state || state.routes.every((route) => SIGNED_OUT_ROUTES.includes(route.name))) return;
    void state.pushNamedAndRemoveUntil(RouteNames.login, () => false);
  };
}
