import { Logger } from "../../../config";
import type { NotificationEntity } from "../../../database/entities/notification/notification-entity";
import { NotificationTypes } from "../../../database/entities/notification/notification-types";
import { AppProvider } from "../../../gate/app-provider";
import { NotificationModel } from "./notification-model";
import type { NotificationListViewInterface } from "./notification-list-view-interface";
import {
  initialNotificationListViewModel,
  type NotificationListViewModel,
} from "./notification-list-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";
import type { Unsubscribe } from "../../../platform/document-store";

const logger = Logger.get("NotificationListPresenter");

/** The patient's notifications, live; a tap does what the push message's tap would have done. */
export class NotificationListPresenter extends SnapshotSource<NotificationListViewModel> {
  private _deactivated = false;
  private _subscription: Unsubscribe | null = null;

  constructor(private readonly _view: NotificationListViewInterface) {
    super(initialNotificationListViewModel);
  }

  /** The list's live query, while there is one. */
  get subscription(): Unsubscribe | null {
    return this._subscription;
  }

  private get _notificationService() {
    return AppProvider.instance.getNotificationServiceBuild();
  }

  private get _notificationHandlerService() {
    return AppProvider.instance.getNotificationHandlerServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  async onInit(): Promise<void> {
    if (this._subscription) return;
    try {
      const live = await this._notificationService.listenNotifications();
      // A page closed while the list was asked for must not leave the query open.
      if (live && !this._deactivated) {
        this._subscription = live.listen(
          (entities) => this._deliver(entities),
          (error) => this._fail(error),
        );
      }
    } catch (error) {
      this._fail(error);
    } finally {
      this.update({ loading: false });
    }
  }

  onDeactivate(): void {
    this._deactivated = true;
    this._subscription?.();
    this._subscription = null;
  }

  /** Each record on its own: one that cannot be shown is left out and reported. */
  private _deliver(entities: readonly NotificationEntity[]): void {
    const now = this._platform.clock.now();
    const models: NotificationModel[] = [];
    for (const entity of entities) {
      try {
        models.push(NotificationModel.fromEntity(entity, now));
      } catch (error) {
        this._record(error);
      }
    }
    this.update({ notifications: models });
  }

  async onNotificationTap(model: NotificationModel): Promise<void> {
    if (this.viewModel.loading) return;
    if (model.type === NotificationTypes.unknown) return;
    try {
      const handler = this._notificationHandlerService.getHandler(model.type.name);
      await handler?.process(model.payload, false);
    } catch (error) {
      this._fail(error);
    }
  }

  async onDeleteTap(model: NotificationModel): Promise<void> {
    if (await this._view.showNotificationDeleteConfirmationModal()) {
      await this.deleteNotification(model);
    }
  }

  async deleteNotification(model: NotificationModel): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      await this._notificationService.delete(model.patientId, model.id);
    } catch (error) {
      this._fail(error);
    } finally {
      this.update({ loading: false });
    }
  }

  async onMarkAsReadTap(): Promise<void> {
    if (await this._view.showAllNotificationsDeleteConfirmationModal()) {
      await this.deleteNotifications();
    }
  }

  async deleteNotifications(): Promise<void> {
    if (this.viewModel.loading) return;
    this.update({ loading: true });
    try {
      await this._notificationService.deleteAll();
    } catch (error) {
      this._fail(error);
    } finally {
      this.update({ loading: false });
    }
  }

  goBack(): void {
    this._view.goBack();
  }

  private _record(error: unknown): void {
    logger.severe("notification list failure", error);
    this._platform.crashReporter.captureException(error);
  }

  private _fail(error: unknown): void {
    this._record(error);
    this._view.showError();
  }
}
