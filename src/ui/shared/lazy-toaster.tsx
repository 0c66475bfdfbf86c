import { lazy, Suspense, useEffect, useState } from "react";
import { loadSonner, onSonnerDemand } from "./toast-loader";

const Toaster = lazy(() => loadSonner().then((module) => ({ default: module.Toaster })));

/** What the patient does first on a page: a touch, a click or a key. */
const FIRST_INPUT_EVENTS = ["pointerdown", "keydown"] as const;

/**
 * Mounted once by the app root. It fetches the toast library in the first idle moment after the
 * patient's first touch or key (or at once when a toast is asked for sooner): until then the
 * first page has the connection to itself. Toasts asked for meanwhile are shown as soon as it
 * mounts.
 */
export function LazyToaster() {
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const unsubscribe = onSonnerDemand(want);
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFirstInput = () => {
      stopListening();
      // Safari has no idle callbacks.
      if (typeof globalThis.requestIdleCallback === "function") {
        idle = requestIdleCallback(want, { timeout: 3000 });
      } else {
        timer = setTimeout(want, 0);
      }
    };
    const stopListening = () => {
      for (const type of FIRST_INPUT_EVENTS) {
        window.removeEventListener(type, onFirstInput, true);
      }
    };
    for (const type of FIRST_INPUT_EVENTS) {
      window.addEventListener(type, onFirstInput, { capture: true, passive: true });
    }
    return () => {
      unsubscribe();
      stopListening();
      if (idle !== undefined) globalThis.cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [wanted]);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster
        position="bottom-center"
        containerAriaLabel="Notifications"
        visibleToasts={3}
        gap={8}
        offset={{ bottom: "calc(16px + var(--nv-safe-bottom))", left: 16, right: 16 }}
        mobileOffset={{ bottom: "calc(12px + var(--nv-safe-bottom))", left: 12, right: 12 }}
        toastOptions={{ unstyled: true }}
      />
    </Suspense>
  );
}
