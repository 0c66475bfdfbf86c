import type { NotificationModel } from "./notification-model";

/** What the notification list shows. */
export interface NotificationListViewModel {
  readonly loading: boolean;
  /** Null before the first delivery. */
  readonly notifications: readonly NotificationModel[] | null;
}

export const initialNotificationListViewModel: NotificationListViewModel = {
  loading: true,
  notifications: null,
};
