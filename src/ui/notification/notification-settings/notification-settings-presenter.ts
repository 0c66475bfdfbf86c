import { Logger } from "../../../config";
import { AppProvider } from "../../../gate/app-provider";
import type { NotificationPreferencesService } from "../../../services/notification/notification-preferences-service";
import type { NotificationSettingsViewInterface } from "./notification-settings-view-interface";
import {
  initialNotificationSettingsViewModel,
  type NotificationSettingsViewModel,
} from "./notification-settings-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";

const logger = Logger.get("NotificationSettingsPresenter");

type Field = keyof NotificationSettingsViewModel;

/** A write the store did not take: the switch stays where it was. */
export class PreferenceNotSavedError extends Error {
  constructor(field: Field) {
    super(`The preference ${field} was not saved`);
    this.name = "PreferenceNotSavedError";
  }
}

/** The four switches; every change is written at once. */
export class NotificationSettingsPresenter extends SnapshotSource<NotificationSettingsViewModel> {
  constructor(private readonly _view: NotificationSettingsViewInterface) {
    super(initialNotificationSettingsViewModel);
  }

  private get _notificationPreferencesService() {
    return AppProvider.instance.getNotificationPreferencesServiceBuild();
  }

  async onInit(): Promise<void> {
    const preferences = this._notificationPreferencesService;
    try {
      const [all, messages, documents, encouragements] = await Promise.all([
        preferences.areNotificationsAuthorized(),
        preferences.areMessagesNotificationsAuthorized(),
        preferences.areDocumentsNotificationsAuthorized(),
        preferences.areEncouragementsNotificationsAuthorized(),
      ]);
      this.update({
        notificationsAuthorized: all,
        messagesNotificationsAuthorized: messages,
        documentsNotificationsAuthorized: documents,
        encouragementsNotificationsAuthorized: encouragements,
      });
    } catch (error) {
      this._fail(error);
    }
  }

  onNotificationsAuthorizationChange(value: boolean): Promise<void> {
    return this._change("notificationsAuthorized", value, (p) =>
      p.markNotificationsAuthorized(value),
    );
  }

  onMessagesNotificationsAuthorizationChange(value: boolean): Promise<void> {
    return this._change("messagesNotificationsAuthorized", value, (p) =>
      p.markMessagesNotificationsAuthorized(value),
    );
  }

  onDocumentsNotificationsAuthorizationChange(value: boolean): Promise<void> {
    return this._change("documentsNotificationsAuthorized", value, (p) =>
      p.markDocumentsNotificationsAuthorized(value),
    );
  }

  onEncouragementsNotificationsAuthorizationChange(value: boolean): Promise<void> {
    return this._change("encouragementsNotificationsAuthorized", value, (p) =>
      p.markEncouragementNotificationsAuthorized(value),
    );
  }

  goBack(): void {
    this._view.goBack();
  }

  private async _change(
    field: Field,
    value: boolean,
    write: (preferences: NotificationPreferencesService) => Promise<boolean>,
  ): Promise<void> {
    try {
      if (!(await write(this._notificationPreferencesService))) {
        throw new PreferenceNotSavedError(field);
      }
      this.update({ [field]: value });
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    logger.severe("notification settings failure", error);
    AppProvider.instance.platform.crashReporter.captureException(error);
    this._view.showError();
  }
}
