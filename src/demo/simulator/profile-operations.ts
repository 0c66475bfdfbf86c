import { DocumentCategory } from "../../database/entities/document/document-category";
import { DocumentEntity } from "../../database/entities/document/document-entity";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { LocalAdmin, PushSendResult, SendPushOptions } from "../../platform/local/local-admin";
import {
  DEMO_DOCUMENT_FILES,
  demoDocumentUrl,
  sharedDocumentStoragePath,
  type DemoDocumentFile,
} from "../seed/documents";
import { freshId, readPatient, text } from "./admin-records";

export interface ShareDocumentOptions {
  /** One of the demo's PDF files; the first by default. */
  readonly file?: DemoDocumentFile;
  readonly delivery?: SendPushOptions["delivery"];
}

export interface DocumentShared {
  readonly documentPath: string;
  readonly notificationPath: string;
  readonly data: Readonly<Record<string, string>>;
  readonly push: PushSendResult;
}

export interface AppointmentSet {
  readonly notificationPath: string;
  readonly data: Readonly<Record<string, string>>;
  readonly push: PushSendResult;
}

interface Follow {
  readonly userId: string;
  readonly token: string | null;
  readonly base: Record<string, string>;
}

/** The patient's user and dietitian, and the push data every kind of message starts with. */
async function followOf(admin: LocalAdmin, patientId: string, what: string): Promise<Follow> {
  const patient = await readPatient(admin, patientId);
  const userId = text(patient.userId);
  if (!userId) {
    throw new Error(`Ce patient ne s'est pas encore connecté : ${what} ne lui parviendrait pas.`);
  }
  const dietitianId = text(patient.dietId);
  if (!dietitianId) throw new Error("Ce patient n'a pas de diététicien.");
  const store = admin.store;
  const dietitian = (await store.getDoc(store.doc(`dietitians_profiles/${dietitianId}`))).data();
  if (!dietitian) throw new Error(`Aucun profil de diététicien « ${dietitianId} ».`);
  const base: Record<string, string> = {
    dietitianId,
    dietitianFirstName: text(dietitian.firstName) ?? "",
    dietitianLastName: text(dietitian.lastName) ?? "",
  };
  const pictureUrl = text(dietitian.pictureUrl);
  if (pictureUrl) base.dietitianPictureUrl = pictureUrl;
  return { userId, token: text(patient.notificationToken), base };
}

async function notify(
  admin: LocalAdmin,
  patientId: string,
  follow: Follow,
  data: Record<string, string>,
  notification: { title: string; body: string; channel: string },
  delivery: SendPushOptions["delivery"],
): Promise<{ notificationPath: string; push: PushSendResult }> {
  const notificationPath = `patients/${patientId}/notifications/${freshId(data.type + "-")}`;
  const record: DocumentData = {
    userId: follow.userId,
    type: data.type,
    payload: { ...data },
    createdAt: Timestamp.fromDate(admin.clock.now()),
    readAt: null,
  };
  await admin.store.setDoc(admin.store.doc(notificationPath), record);
  const push = await admin.sendPush(
    follow.token ? { token: follow.token } : { userId: follow.userId },
    {
      data,
      notification: {
        title: notification.title,
        body: notification.body,
        androidChannelId: notification.channel,
        androidTag: null,
      },
    },
    { delivery },
  );
  return { notificationPath, push };
}

/**
 * What the back office does when the dietitian shares a document: the file in storage, the
 * "shared_documents" record, the feed entry and the push message. The profile's documents tab
 * lists it at its next load.
 */
export async function shareDocument(
  admin: LocalAdmin,
  patientId: string,
  name: string,
  category: string,
  options: ShareDocumentOptions = {},
): Promise<DocumentShared> {
  const title = name.trim();
  if (title === "") throw new Error("Le nom du document est vide.");
  const file = options.file ?? DEMO_DOCUMENT_FILES[0];
  if (!DEMO_DOCUMENT_FILES.includes(file)) throw new Error(`Fichier inconnu « ${file} ».`);
  const follow = await followOf(admin, patientId, "le document");
  const id = freshId("document-");
  const path = sharedDocumentStoragePath(patientId, id);
  const url = demoDocumentUrl(file);
  await admin.storage.registerStaticFile(path, url, "application/pdf");
  const now = admin.clock.now();
  const entity = new DocumentEntity({
    patientId,
    patientUserId: follow.userId,
    name: title,
    category: DocumentCategory.fromName(category),
    url,
    path,
    mimeType: "application/pdf",
    createdAt: now,
    updatedAt: now,
  });
  const documentPath = `shared_documents/${id}`;
  await admin.store.setDoc(admin.store.doc(documentPath), {
    ...entity.toJson(),
    category,
    patientId,
    deleted: false,
  });
  const data = { type: "new_shared_doc", ...follow.base, documentName: title, documentUrl: url };
  const sent = await notify(
    admin,
    patientId,
    follow,
    data,
    {
      title: `${follow.base.dietitianFirstName} ${follow.base.dietitianLastName}`,
      body: `Vient de partager un nouveau document "${title}" avec vous.`,
      channel: "nutrivia_documents",
    },
    options.delivery,
  );
  return { documentPath, data, ...sent };
}

/** The dietitian sets the next consultation: the patient record, the feed entry and the push. */
export async function setNextAppointment(
  admin: LocalAdmin,
  patientId: string,
  date: Date,
  options: { readonly delivery?: SendPushOptions["delivery"] } = {},
): Promise<AppointmentSet> {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new Error("La date du rendez-vous n'est pas valide.");
  }
  if (date.getTime() <= admin.clock.now().getTime()) {
    throw new Error("Le rendez-vous doit être dans le futur.");
  }
  const follow = await followOf(admin, patientId, "le rendez-vous");
  await admin.store.updateDoc(admin.store.doc(`patients/${patientId}`), {
    nextAppointment: Timestamp.fromDate(date),
    updatedAt: Timestamp.fromDate(admin.clock.now()),
  });
  const data = { type: "next_appointment_updated", ...follow.base };
  const sent = await notify(
    admin,
    patientId,
    follow,
    data,
    {
      title: `${follow.base.dietitianFirstName} ${follow.base.dietitianLastName}`,
      body: "Vient de définir une nouvelle date de rendez-vous",
      channel: "nutrivia_appointments",
    },
    options.delivery,
  );
  return { data, ...sent };
}
