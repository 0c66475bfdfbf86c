import { App } from "@capacitor/app";
import type { AppLifecycle, AppLifecycleState } from "../app-lifecycle";
import type { Unsubscribe } from "../document-store";

/** Foreground and background as the phone's system reports them (followed from the first use on). */
export class CapacitorAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = "resumed";
  private following = false;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get state(): AppLifecycleState {
    this.follow();
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.follow();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    void App.addListener("appStateChange", ({ isActive }) => {
      this.set(isActive ? "resumed" : "paused");
    });
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
