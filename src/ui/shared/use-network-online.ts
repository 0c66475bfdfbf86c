import { useSyncExternalStore } from "react";
import { appPlatform } from "../../gate/app-platform";

/** Whether the device reaches the server now; the component is drawn again on each change. */
export function useNetworkOnline(): boolean {
  const network = appPlatform().network;
  return useSyncExternalStore(
    (changed) => network.subscribe(() => changed()),
    () => network.online(),
    () => true,
  );
}
