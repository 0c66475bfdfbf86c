import { lazy, Suspense, useEffect, useState } from "react";
import { loadSonner, onSonnerDemand } from "./toast-loader";

const Toaster = lazy(() => loadSonner().then((module) => ({ default: module.Toaster })));

/**
 * Mounted once by the app root. It fetches the toast library when the page is idle (or at once
 * when a toast is asked for sooner); toasts asked for meanwhile are shown as soon as it mounts.
 */
export function LazyToaster() {
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const unsubscribe = onSonnerDemand(want);
    const idle = globalThis.requestIdleCallback
      ? globalThis.requestIdleCallback(want, { timeout: 3000 })
      : undefined;
    const timer = idle === undefined ? setTimeout(want, 1500) : undefined;
    return () => {
      unsubscribe();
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
