import { useSyncExternalStore } from "react";
import { appPlatform } from "../../gate/app-platform";
import { ALWAYS_ONLINE, type NetworkStatus } from "../../platform/network-status";

/** The app's network; a component drawn on its own (a gallery, a harness) counts as online. */
function appNetwork(): NetworkStatus {
  try {
    return appPlatform().network;
  } catch {
    return ALWAYS_ONLINE;
  }
}

/** Whether the device reaches the server now; the component is drawn again on each change. */
export function useNetworkOnline(): boolean {
  const network = appNetwork();
  return useSyncExternalStore(
    (changed) => network.subscribe(() => changed()),
    () => network.online(),
    () => true,
  );
}
