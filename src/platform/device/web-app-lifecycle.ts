import type { AppLifecycle, AppLifecycleState } from "../app-lifecycle";
import type { Unsubscribe } from "../document-store";

/** A hidden page (another tab, the browser in the background, a locked phone) counts as paused. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private current: AppLifecycleState;

  constructor() {
    // Without a document (Node) the app simply stays resumed.
    if (typeof document === "undefined") {
      this.current = "resumed";
      return;
    }
    this.current = document.visibilityState === "hidden" ? "paused" : "resumed";
    document.addEventListener("visibilitychange", () => {
      this.set(document.visibilityState === "hidden" ? "paused" : "resumed");
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
