import {
  NotificationTypes,
  NotificationTypesParser,
} from "../../database/entities/notification/notification-types";
import type { Clock } from "../../platform/clock";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { LocalNotifications } from "../../platform/local-notifications";
import type { PushMessage } from "../../platform/push-messaging";
import type { AppointmentNotificationHandlerService } from "./handlers/appointment-notification-handler";
import type { BaseNotificationHandlerService } from "./handlers/base-notification-handler";
import type { DocumentNotificationHandlerService } from "./handlers/document-notification-handler";
import type { EncouragementNotificationHandlerService } from "./handlers/encouragement-notification-handler";
import type { InvitationNotificationHandlerService } from "./handlers/invitation-notification-handler";
import type { MessageNotificationHandlerService } from "./handlers/message-notification-handler";
import { isJournalReminderData } from "../reminders/journal-reminder-payload";
import type { JournalReminderService } from "../reminders/journal-reminder-service";
import { channelOf, NOTIFICATION_CHANNELS } from "./notification-channels";
import type { NotificationPreferencesService } from "./notification-preferences-service";

export interface NotificationHandlerServiceDeps {
  notificationPreferencesService: () => NotificationPreferencesService;
  invitationNotificationHandlerService: () => InvitationNotificationHandlerService;
  messageNotificationHandlerService: () => MessageNotificationHandlerService;
  documentNotificationHandlerService: () => DocumentNotificationHandlerService;
  encouragementNotificationHandlerService: () => EncouragementNotificationHandlerService;
  appointmentNotificationHandlerService: () => AppointmentNotificationHandlerService;
  /** The journal reminders, which the app schedules itself: they are not push messages. */
  journalReminderService: () => JournalReminderService;
}

/** Android keeps notification ids in a signed 32-bit int. */
const MAX_NOTIFICATION_ID = 0x7fffffff;

function typeOf(data: Readonly<Record<string, unknown>>, failure: string): string {
  const type = data.type;
  if (typeof type !== "string") throw new Error(failure);
  return type;
}

function isDataMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Local notifications of the app and the one dispatcher of notification data: push messages,
 * taps on local notifications and taps on entries of the notification list all end here, and
 * each kind goes to its handler.
 */
export class NotificationHandlerService {
  /** Whether local notifications and their channels are set up for this instance. */
  initialized = false;
  private _initializing: Promise<void> | null = null;
  private _nextId: number;

  constructor(
    private readonly _deps: NotificationHandlerServiceDeps,
    private readonly _localNotifications: LocalNotifications,
    private readonly _crashReporter: CrashReporter,
    clock: Clock,
  ) {
    // Ids differ from those of earlier runs, which the system may still show.
    this._nextId = Math.floor(clock.now().getTime() / 1000) % 1_000_000_000;
  }

  private get _notificationPreferencesService() {
    return this._deps.notificationPreferencesService();
  }

  /** Once per instance: the tap handler, then the four channels together. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this._initializing ??= (async () => {
      try {
        await this._localNotifications.initialize(
          (payload) => void this.notificationHandler(payload),
        );
        await this._localNotifications.createChannels(NOTIFICATION_CHANNELS);
        this.initialized = true;
      } finally {
        this._initializing = null;
      }
    })();
    return this._initializing;
  }

  foregroundHandler = (message: PushMessage): Promise<void> =>
    this.displayMessageNotification(message);

  /** A message received while the app is open, shown as a local notification when allowed. */
  async displayMessageNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || notification.title === null || notification.body === null) return;
    if (!(await this._isMessageNotificationAuthorized(message))) return;
    const channel = channelOf(notification.androidChannelId);
    const groupKey = notification.androidTag ?? textOrNull(message.data.groupKey);
    try {
      await this._localNotifications.show({
        id: this._newId(),
        title: notification.title,
        body: notification.body,
        payload: JSON.stringify(message.data),
        channelId: channel.id,
        channelName: channel.name,
        groupKey,
        threadIdentifier: message.threadId ?? textOrNull(message.data.groupKey),
      });
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  /** Invitations and appointments always; the others as the switches say; unknown kinds never. */
  async _isMessageNotificationAuthorized(message: PushMessage): Promise<boolean> {
    let type: NotificationTypes;
    try {
      type = NotificationTypesParser.from(
        typeOf(message.data, "Null or invalid remote message type"),
      );
    } catch (error) {
      this._crashReporter.captureException(error);
      return false;
    }
    if (type === NotificationTypes.new_diet_invitation) return true;
    if (type === NotificationTypes.next_appointment_updated) return true;
    const preferences = this._notificationPreferencesService;
    try {
      if (!(await preferences.areNotificationsAuthorized())) return false;
      switch (type) {
        case NotificationTypes.new_shared_doc:
          return await preferences.areDocumentsNotificationsAuthorized();
        case NotificationTypes.new_diet_message:
          return await preferences.areMessagesNotificationsAuthorized();
        case NotificationTypes.new_encouragement:
          return await preferences.areEncouragementsNotificationsAuthorized();
        default:
          return false;
      }
    } catch (error) {
      this._crashReporter.captureException(error);
      return false;
    }
  }

  /** A push message: the route to open first when `initial`, else null once it has acted. */
  async messageHandler(message: PushMessage, initial = false): Promise<string | null> {
    try {
      const type = typeOf(message.data, "Null or invalid remote message type");
      const handler = this.getHandler(type);
      return handler ? await handler.process(message.data, initial) : null;
    } catch (error) {
      this._crashReporter.captureException(error);
      return null;
    }
  }

  /** A tap on a local notification: its payload is the message's data as JSON text. */
  async notificationHandler(payload: string | null): Promise<void> {
    try {
      const data: unknown = payload === null ? null : JSON.parse(payload);
      if (!isDataMap(data)) throw new Error("The notification payload is not a map");
      if (isJournalReminderData(data)) {
        await this._deps.journalReminderService().openFromNotification(data);
        return;
      }
      const handler = this.getHandler(typeOf(data, "Null or invalid notification type"));
      await handler?.process(data, false);
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  /** The handler of a kind; none for `unknown`; an unsupported text fails with the parser's error. */
  getHandler(type: string): BaseNotificationHandlerService | null {
    switch (NotificationTypesParser.from(type)) {
      case NotificationTypes.new_diet_invitation:
        return this._deps.invitationNotificationHandlerService();
      case NotificationTypes.new_diet_message:
        return this._deps.messageNotificationHandlerService();
      case NotificationTypes.new_shared_doc:
        return this._deps.documentNotificationHandlerService();
      case NotificationTypes.new_encouragement:
        return this._deps.encouragementNotificationHandlerService();
      case NotificationTypes.next_appointment_updated:
        return this._deps.appointmentNotificationHandlerService();
      default:
        return null;
    }
  }

  /** Removes every local notification the app shows. */
  cancellAllNotifications(): Promise<void> {
    return this._localNotifications.cancelAll();
  }

  private _newId(): number {
    this._nextId = this._nextId >= MAX_NOTIFICATION_ID ? 1 : this._nextId + 1;
    return this._nextId;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
