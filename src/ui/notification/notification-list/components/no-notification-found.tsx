import { assetUrl } from "../../../../assets";
import { NoElementFound } from "../../../shared/no-element-found";

export function NoNotificationFound() {
  return (
    <div className="nv-notification-list__empty">
      <NoElementFound
        imageAsset={assetUrl("assets/notifications/no_item.png") ?? ""}
        text="Aucune notification"
        testId="NoNotificationFound"
      />
    </div>
  );
}
