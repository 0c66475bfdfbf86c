import type { AppLifecycle, AppLifecycleState } from "../app-lifecycle";
import type { BackButton } from "../back-button";
import type { Unsubscribe } from "../document-store";
import { LazyValue, rememberLazyTarget } from "./lazy-port";

/**
 * The system's foreground and background reports, from an implementation that loads on first use.
 * Until it has come the app counts as resumed, as the system's own first report would say.
 */
export function lazyAppLifecycle(load: () => Promise<AppLifecycle>): AppLifecycle {
  return new LazyAppLifecycle(new LazyValue(load));
}

class LazyAppLifecycle implements AppLifecycle {
  private readonly target: LazyValue<AppLifecycle>;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private following: Promise<void> | null = null;

  constructor(target: LazyValue<AppLifecycle>) {
    this.target = target;
    rememberLazyTarget(this, target);
  }

  get state(): AppLifecycleState {
    this.follow();
    return this.target.current?.state ?? "resumed";
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.follow();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private follow(): void {
    // A load that failed is tried again on the next use; its failure surfaces as unhandled.
    this.following ??= this.target.get().then(
      (real) => {
        real.subscribe((state) => {
          for (const listener of [...this.listeners]) listener(state);
        });
      },
      (error: unknown) => {
        this.following = null;
        throw error;
      },
    );
  }
}

/**
 * The hardware back button, from an implementation that loads on first use. Attaching is
 * asynchronous on the phones anyway; a listener removed before the code came is never attached.
 */
export function lazyBackButton(load: () => Promise<BackButton>): BackButton {
  const target = new LazyValue(load);
  const port: BackButton = {
    onBack(listener: () => void): Unsubscribe {
      let removed = false;
      let detach: Unsubscribe | null = null;
      const attach = (real: BackButton) => {
        if (!removed) detach = real.onBack(listener);
      };
      const loaded = target.current;
      if (loaded) attach(loaded);
      else void target.get().then(attach);
      return () => {
        removed = true;
        detach?.();
      };
    },
    async exitApp(): Promise<void> {
      await (target.current ?? (await target.get())).exitApp();
    },
  };
  rememberLazyTarget(port, target);
  return port;
}
