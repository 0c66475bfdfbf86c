import { useSyncExternalStore } from "react";
import { cloudOfflineOutline } from "ionicons/icons";
import { appPlatform } from "../../gate/app-platform";
import { Icon } from "./icon";
import "./offline-banner.css";

export const OFFLINE_BANNER_TEXT =
  "Hors connexion — vos saisies seront envoyées au retour du réseau";

/** Over every screen while the device is offline: what is saved now waits for the network. */
export function OfflineBanner() {
  const network = appPlatform().network;
  const online = useSyncExternalStore(
    (changed) => network.subscribe(changed),
    () => network.online(),
  );
  if (online) return null;
  return (
    <div className="nv-offline-banner" role="status" data-testid="OfflineBanner">
      <Icon icon={cloudOfflineOutline} size={16} color="currentColor" />
      <p className="nv-offline-banner__text">{OFFLINE_BANNER_TEXT}</p>
    </div>
  );
}
