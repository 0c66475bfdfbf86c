import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { LocalAdmin, PushSendResult, SendPushOptions } from "../../platform/local/local-admin";
import type { PushMessageInput } from "../../platform/local/push-payload";
import { DEMO_MESSAGE_CONVERSATION_ID, DEMO_SHARED_DOCUMENT_URL } from "../seed/notifications";
import { freshId, readPatient, text } from "./admin-records";
import { inviteFromAnotherDietitian } from "./invite-from-another-dietitian";
import { sendEncouragement } from "./journal-operations";
import type { DemoNotificationType } from "./push-form-model";

export interface SendNotificationOptions {
  /** "foreground" (default): the app is open; "opened": the notification is tapped. */
  readonly delivery?: SendPushOptions["delivery"];
  /** Data values that replace the composed ones (another dietitian's id, a conversation...). */
  readonly data?: Readonly<Record<string, string>>;
}

export interface NotificationSent {
  /** The record in the patient's notification feed. */
  readonly notificationPath: string;
  /** The push message's data, as the record's "payload" holds it. */
  readonly data: Readonly<Record<string, string>>;
  readonly push: PushSendResult;
}

const PUSH_TEXTS: Record<
  Exclude<DemoNotificationType, "new_encouragement" | "new_diet_invitation">,
  { title: (dietitian: string) => string; body: string; channel: string }
> = {
  new_diet_message: {
    title: (d) => d,
    body: "Une poignée d'amandes et un fruit, c'est parfait pour l'après-midi.",
    channel: "nutrivia_messages",
  },
  new_shared_doc: {
    title: () => "Nouveau document",
    body: "Un nouveau document est disponible dans votre espace.",
    channel: "nutrivia_documents",
  },
  next_appointment_updated: {
    title: () => "Rendez-vous",
    body: "La date de votre prochain rendez-vous a changé.",
    channel: "nutrivia",
  },
  unknown: {
    title: () => "Notification",
    body: "Un message d'un type que l'application ne connaît pas.",
    channel: "nutrivia",
  },
};

/** Writes one record of the patient's notification feed, as the back office files it. */
export async function recordNotification(
  admin: LocalAdmin,
  patientId: string,
  data: Readonly<Record<string, string>>,
): Promise<string> {
  const patient = await readPatient(admin, patientId);
  const userId = text(patient.userId);
  if (!userId) throw new Error("Ce patient ne s'est pas encore connecté.");
  const path = `patients/${patientId}/notifications/${freshId("notification-")}`;
  await admin.store.setDoc(admin.store.doc(path), {
    userId,
    type: data.type ?? "unknown",
    payload: { ...data },
    createdAt: Timestamp.fromDate(admin.clock.now()),
    readAt: null,
  });
  return path;
}

/**
 * What the back office does for each kind of event: the record of the patient's feed and the
 * push message with the same data. An encouragement and an invitation also write what they are
 * about (the encouragement, the prepared record); a new appointment date moves the appointment.
 */
export async function sendNotification(
  admin: LocalAdmin,
  patientId: string,
  type: DemoNotificationType,
  options: SendNotificationOptions = {},
): Promise<NotificationSent> {
  if (type === "new_encouragement") {
    return sendEncouragement(
      admin,
      patientId,
      "Bravo pour vos efforts cette semaine, continuez ainsi !",
      {
        delivery: options.delivery,
      },
    );
  }
  if (type === "new_diet_invitation") {
    return inviteFromAnotherDietitian(admin, patientId, { delivery: options.delivery });
  }
  const store = admin.store;
  const patient = await readPatient(admin, patientId);
  const userId = text(patient.userId);
  if (!userId) throw new Error("Ce patient ne s'est pas encore connecté.");
  const dietitianId = text(patient.dietId);
  if (!dietitianId) throw new Error("Ce patient n'a pas de diététicien.");
  const dietitian: DocumentData =
    (await store.getDoc(store.doc(`dietitians_profiles/${dietitianId}`))).data() ?? {};

  const data: Record<string, string> = {
    type,
    dietitianId,
    dietitianFirstName: text(dietitian.firstName) ?? "",
    dietitianLastName: text(dietitian.lastName) ?? "",
  };
  const pictureUrl = text(dietitian.pictureUrl);
  if (pictureUrl) data.dietitianPictureUrl = pictureUrl;
  if (type === "new_diet_message") {
    Object.assign(data, {
      conversationId: await latestConversationId(admin, patientId),
      conversationSubject: "Que prendre comme collation l'après-midi ?",
      message: PUSH_TEXTS.new_diet_message.body,
    });
  } else if (type === "new_shared_doc") {
    Object.assign(data, {
      documentName: "Idées de petits-déjeuners",
      documentUrl: new URL(
        DEMO_SHARED_DOCUMENT_URL,
        globalThis.location?.href ?? "http://127.0.0.1/",
      ).href,
    });
  } else if (type === "next_appointment_updated") {
    const now = admin.clock.now();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 10, 0);
    await store.updateDoc(store.doc(`patients/${patientId}`), {
      nextAppointment: Timestamp.fromDate(next),
      updatedAt: Timestamp.fromDate(now),
    });
  }
  Object.assign(data, options.data ?? {});

  const notificationPath = await recordNotification(admin, patientId, data);
  const texts = PUSH_TEXTS[type];
  const message: PushMessageInput = {
    data,
    notification: {
      title: texts.title(`${data.dietitianFirstName} ${data.dietitianLastName}`.trim()),
      body: texts.body,
      androidChannelId: texts.channel,
      androidTag: null,
    },
  };
  const token = text(patient.notificationToken);
  const push = await admin.sendPush(token ? { token } : { userId }, message, {
    delivery: options.delivery,
  });
  return { notificationPath, data, push };
}

/** The patient's most recently active conversation, or the demo's. */
async function latestConversationId(admin: LocalAdmin, patientId: string): Promise<string> {
  const snapshot = await admin.store.getDocs(
    admin.store.collection("conversations").where("patient.id", "==", patientId),
  );
  let latest: { id: string; at: number } | null = null;
  for (const doc of snapshot.docs) {
    const updatedAt = doc.data().updatedAt;
    const at = updatedAt instanceof Timestamp ? updatedAt.toMillis() : 0;
    if (!latest || at > latest.at) latest = { id: doc.id, at };
  }
  return latest?.id ?? DEMO_MESSAGE_CONVERSATION_ID;
}
