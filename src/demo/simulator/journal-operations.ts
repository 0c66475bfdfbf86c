import { DiaryType } from "../../database/entities/diary/diary-type";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { TrackerEntity } from "../../database/entities/tracker/tracker-entity";
import { TrackerType } from "../../database/entities/tracker/tracker-type";
import { Timestamp } from "../../platform/document-store";
import type { LocalAdmin, PushSendResult, SendPushOptions } from "../../platform/local/local-admin";
import type { PushMessageInput } from "../../platform/local/push-payload";
import { freshId, readPatient, text } from "./admin-records";

export interface SendEncouragementOptions {
  /** "foreground" (default): the app is open; "opened": the notification is tapped. */
  readonly delivery?: SendPushOptions["delivery"];
}

export interface EncouragementSent {
  readonly encouragementPath: string;
  /** The encouragement in the patient's notification feed. */
  readonly notificationPath: string;
  /** The push message's data, as the feed's "payload" holds it. */
  readonly data: Readonly<Record<string, string>>;
  readonly push: PushSendResult;
}

/**
 * What the back office does when the dietitian encourages a patient: the encouragement, filed
 * under the user it is addressed to, its entry in the notification feed, and the push message.
 */
export async function sendEncouragement(
  admin: LocalAdmin,
  patientId: string,
  message: string,
  options: SendEncouragementOptions = {},
): Promise<EncouragementSent> {
  const words = message.trim();
  if (words === "") throw new Error("Le message d'encouragement est vide.");
  const store = admin.store;
  const patient = await readPatient(admin, patientId);
  const userId = text(patient.userId);
  if (!userId) {
    throw new Error(
      "Ce patient ne s'est pas encore connecté : l'encouragement ne lui parviendrait pas.",
    );
  }
  const dietitianId = text(patient.dietId);
  if (!dietitianId) throw new Error("Ce patient n'a pas de diététicien.");
  const dietitian = (await store.getDoc(store.doc(`dietitians_profiles/${dietitianId}`))).data();
  if (!dietitian) throw new Error(`Aucun profil de diététicien « ${dietitianId} ».`);

  const now = admin.clock.now();
  const encouragementPath = `patients/${patientId}/encouragements/${freshId("encouragement-")}`;
  const entity = new EncouragementEntity({ message: words, createdAt: now, updatedAt: now });
  await store.setDoc(store.doc(encouragementPath), { ...entity.toJson(), patientUserId: userId });

  const data: Record<string, string> = {
    type: "new_encouragement",
    dietitianId,
    dietitianFirstName: text(dietitian.firstName) ?? "",
    dietitianLastName: text(dietitian.lastName) ?? "",
    date: now.toISOString(),
    encouragement: words,
  };
  const pictureUrl = text(dietitian.pictureUrl);
  if (pictureUrl) data.dietitianPictureUrl = pictureUrl;

  const notificationPath = `patients/${patientId}/notifications/${freshId("encouragement-")}`;
  await store.setDoc(store.doc(notificationPath), {
    userId,
    type: "new_encouragement",
    payload: { ...data },
    createdAt: Timestamp.fromDate(now),
    readAt: null,
  });

  const push: PushMessageInput = {
    data,
    notification: {
      title: `${data.dietitianFirstName} ${data.dietitianLastName} vous encourage`,
      body: words,
      androidChannelId: "nutrivia_encouragements",
      androidTag: null,
    },
  };
  const token = text(patient.notificationToken);
  const sent = await admin.sendPush(token ? { token } : { userId }, push, {
    delivery: options.delivery,
  });
  return { encouragementPath, notificationPath, data, push: sent };
}

export interface NewTracker {
  readonly diaryType: string;
  readonly name: string;
  readonly type: string;
  readonly max: number;
}

/** The dietitian sets up a new scale, active at once, for one kind of entry of the patient. */
export async function addTracker(
  admin: LocalAdmin,
  patientId: string,
  fields: NewTracker,
): Promise<TrackerEntity> {
  const name = fields.name.trim();
  if (name === "") throw new Error("Le nom de l'indicateur est vide.");
  const diaryType = DiaryType.fromName(fields.diaryType);
  if (diaryType === DiaryType.unknown) {
    throw new Error(`Type d'événement inconnu « ${fields.diaryType} ».`);
  }
  const type = TrackerType.values.find((t) => t.name === fields.type);
  if (!type) throw new Error(`Type d'indicateur inconnu « ${fields.type} ».`);
  if (!Number.isFinite(fields.max) || fields.max <= 0) {
    throw new Error("Le maximum doit être un nombre positif.");
  }
  await readPatient(admin, patientId);
  const now = admin.clock.now();
  const tracker = new TrackerEntity({
    id: freshId("tracker-"),
    patientId,
    diaryType,
    name,
    type,
    max: fields.max,
    createdAt: now,
    updatedDate: now,
    activatedAt: now,
  });
  await admin.store.setDoc(
    admin.store.doc(`patients/${patientId}/trackers/${tracker.id}`),
    tracker.toJson(),
  );
  return tracker;
}
