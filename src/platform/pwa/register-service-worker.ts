import { detectShell, type Shell } from "../device/native-shell";

/** The page's side of the service worker, narrowed to what registration uses. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: {
    register(
      url: string,
      options: { scope: string; type?: "classic" | "module" },
    ): Promise<unknown>;
  };
}

export interface RegistrationSetting {
  readonly host: ServiceWorkerHost | undefined;
  readonly shell: Shell;
  /** The build's base path, with its final slash. */
  readonly base: string;
  /** Runs the registration once the page has loaded, out of the first paint's way. */
  readonly afterLoad: (run: () => void) => void;
  readonly report: (error: unknown) => void;
}

/**
 * Registers the web app's service worker. The phones' shells load the app from their own files, so
 * a worker there would only keep an old version after an update of the app: none is registered.
 * Answers whether a registration was asked for.
 */
export function registerServiceWorker(setting: RegistrationSetting): boolean {
  const container = setting.host?.serviceWorker;
  if (setting.shell.native || !container) return false;
  setting.afterLoad(() => {
    container
      .register(`${setting.base}service-worker.js`, { scope: setting.base, type: "classic" })
      .catch(setting.report);
  });
  return true;
}

function afterPageLoad(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

// Built pages only: the development server serves no worker.
if (import.meta.env.PROD && typeof window !== "undefined") {
  registerServiceWorker({
    host: navigator,
    shell: detectShell(),
    base: import.meta.env.BASE_URL,
    afterLoad: afterPageLoad,
    // Without a worker the app still works online; nothing to tell the patient.
    report: (error) => console.warn("Service worker not registered", error),
  });
}
