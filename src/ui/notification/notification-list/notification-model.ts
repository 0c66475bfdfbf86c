import { NARROW_NBSP } from "../../../utils/french-typography";
import type { NotificationEntity } from "../../../database/entities/notification/notification-entity";
import { NotificationTypes } from "../../../database/entities/notification/notification-types";
import type { DocumentData } from "../../../platform/document-store";
import {
  NewDietInvitationData,
  NewDietMessageData,
  NewEncouragementData,
  NewSharedDocumentData,
  NextAppointmentData,
  type NotificationData,
} from "../../../services/notification/models/notifications-data";
import { DateTimeExtension } from "../../../utils/date-extension";
import { NutriviaDateUtils, isSameLocalDay } from "../../../utils/date-utils";

/** One entry of the notification list. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly patientId: string,
    readonly type: NotificationTypes,
    readonly dateText: string,
    readonly payload: DocumentData,
    readonly text: string | null,
    readonly dietitianFirstName: string | null,
    readonly dietitianLastName: string | null,
    readonly dietitianPictureUrl: string | null,
  ) {}

  /**
   * Reads the record's payload with its kind's data class: a payload lacking a required key
   * fails, and the caller leaves that one entry out. A kind this version does not know has no
   * text and no dietitian.
   */
  static fromEntity(entity: NotificationEntity, now: Date): NotificationModel {
    if (!entity.id) throw new Error("A notification record has no id");
    const createdAt = entity.createdAt;
    const { text, data } = describe(entity.type, entity.payload);
    let dateText = "";
    if (createdAt) {
      dateText =
        entity.type === NotificationTypes.new_encouragement && !isSameLocalDay(createdAt, now)
          ? `Le ${NutriviaDateUtils.formatToFullDate(createdAt)}`
          : DateTimeExtension.timeAgo(createdAt, now);
    }
    return new NotificationModel(
      entity.id,
      entity.patientId,
      entity.type,
      dateText,
      entity.payload,
      text,
      data?.dietitianFirstName ?? null,
      data?.dietitianLastName ?? null,
      data?.dietitianPictureUrl ?? null,
    );
  }
}

function describe(
  type: NotificationTypes,
  payload: DocumentData,
): { text: string | null; data: NotificationData | null } {
  switch (type) {
    case NotificationTypes.new_diet_invitation:
      return {
        text: "Vous a envoyé une nouvelle invitation.",
        data: NewDietInvitationData.from(payload),
      };
    case NotificationTypes.new_diet_message:
      return { text: "Vous a envoyé un nouveau message.", data: NewDietMessageData.from(payload) };
    case NotificationTypes.new_shared_doc: {
      const data = NewSharedDocumentData.from(payload);
      return {
        text: `Vient de partager un nouveau document "${data.documentName}" avec vous.`,
        data,
      };
    }
    case NotificationTypes.new_encouragement: {
      const data = NewEncouragementData.from(payload);
      // French quotes around the dietitian's words, which stay as she wrote them.
      return { text: `«${NARROW_NBSP}${data.encouragement}${NARROW_NBSP}»`, data };
    }
    case NotificationTypes.next_appointment_updated:
      return {
        text: "Vient de définir une nouvelle date de rendez-vous",
        data: NextAppointmentData.from(payload),
      };
    default:
      return { text: null, data: null };
  }
}
