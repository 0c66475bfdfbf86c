import { lazy, Suspense, useSyncExternalStore } from "react";
import { appPlatform } from "../../gate/app-platform";
import { loadChunk } from "../../utils/chunk-load";

const OfflineBanner = lazy(() =>
  loadChunk(() => import("./offline-banner")).then((module) => ({
    default: module.OfflineBanner,
  })),
);

/** Mounted once by the app root; the banner's code loads the first time the device is offline. */
export function LazyOfflineBanner() {
  const network = appPlatform().network;
  const online = useSyncExternalStore(
    (changed) => network.subscribe(changed),
    () => network.online(),
  );
  if (online) return null;
  return (
    <Suspense fallback={null}>
      <OfflineBanner />
    </Suspense>
  );
}
