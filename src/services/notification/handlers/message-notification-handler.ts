import { NewDietMessageData, type NotificationDataMap } from "../models/notifications-data";
import {
  goTo,
  patientOfSameDietitian,
  type BaseNotificationHandlerService,
  type NotificationHandlerDeps,
} from "./base-notification-handler";

/** A new message: its conversation, above home. */
export class MessageNotificationHandlerService implements BaseNotificationHandlerService {
  constructor(private readonly _deps: NotificationHandlerDeps) {}

  async process(data: NotificationDataMap, initial: boolean): Promise<string | null> {
    const message = NewDietMessageData.from(data);
    if (!(await patientOfSameDietitian(this._deps.patientService(), message))) return null;
    return goTo(
      this._deps.navigation(),
      { kind: "conversation", conversationId: message.conversationId },
      initial,
    );
  }
}
