import type { Unsubscribe } from "../../../platform/document-store";
import { Observable } from "../../../utils/observable";
import type { NotificationModel } from "./notification-model";

export class NotificationListViewModel {
  readonly loading = new Observable(true);
  /** Null before the first delivery. */
  notifications: NotificationModel[] | null = null;
  subscription: Unsubscribe | null = null;
}
