import type { BackButton } from "../platform/back-button";
import type { NavigatorKey } from "./navigator-key";

/** The system back action, given to the root navigator; false when nothing could go back. */
export function dispatchSystemBack(rootKey: NavigatorKey): boolean {
  return rootKey.maybeCurrentState?.handleBack() ?? false;
}

/** The parts of `window` the browser back binding uses. */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: "popstate" | "pointerdown" | "keydown", listener: () => void): void;
  removeEventListener(type: "popstate" | "pointerdown" | "keydown", listener: () => void): void;
}

const guardKey = "nutriviaBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && guardKey in state;
}

/**
 * Turns the browser's back (button, gesture, `history.back()`) into the app's back action. One
 * guard entry sits on top of the history, at the same address: going back consumes it, the app
 * handles the action and puts the guard back. When the app has nothing to go back to, the
 * browser goes back for real, so the user can leave; if it cannot (the first page of the tab),
 * the guard returns at the next touch or key.
 */
export function bindBrowserBack(host: HistoryHost, onBack: () => boolean): () => void {
  let armed = isGuard(host.history.state);
  const arm = () => {
    if (armed) return;
    host.history.pushState({ [guardKey]: true }, "", host.location.href);
    armed = true;
  };
  const onPopState = () => {
    if (isGuard(host.history.state)) {
      // Forward onto our own guard: nothing to do.
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    if (onBack()) arm();
    else host.history.back();
  };
  arm();
  host.addEventListener("popstate", onPopState);
  host.addEventListener("pointerdown", arm);
  host.addEventListener("keydown", arm);
  return () => {
    host.removeEventListener("popstate", onPopState);
    host.removeEventListener("pointerdown", arm);
    host.removeEventListener("keydown", arm);
  };
}

/** The hardware back (Android): the app's back action, or leaving the app when it has none. */
export function bindBackButton(backButton: BackButton, onBack: () => boolean): () => void {
  return backButton.onBack(() => {
    if (!onBack()) void backButton.exitApp();
  });
}
