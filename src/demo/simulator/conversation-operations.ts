import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { LocalAdmin, PushSendResult, SendPushOptions } from "../../platform/local/local-admin";
import type { PushMessageInput } from "../../platform/local/push-payload";
import { DEMO_VOICE_MESSAGE_MIMETYPE } from "../seed/conversations";
import { demoDiaryPictureUrl } from "../seed/journal";
import { freshId, readPatient, text } from "./admin-records";

/** What the dietitian answers: a text, a picture or a voice message (files of the demo). */
export type ConversationAnswer =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "picture" }
  | { readonly kind: "voice" };

export const DEMO_ANSWER_PICTURE_URL = demoDiaryPictureUrl("soupe");
export const DEMO_ANSWER_VOICE_URL = "/demo/voice/reponse-rapide.m4a";

export interface DemoConversationSummary {
  readonly id: string;
  readonly subject: string;
  readonly updatedAt: string | null;
  readonly patientHasNewMessage: boolean;
}

export interface AnswerSent {
  readonly messagePath: string;
  readonly push: PushSendResult;
}

export interface AnswerOptions {
  readonly delivery?: SendPushOptions["delivery"];
}

/** The patient's conversations, most recently active first. */
export async function listConversations(
  admin: LocalAdmin,
  patientId: string,
): Promise<DemoConversationSummary[]> {
  const store = admin.store;
  const snapshot = await store.getDocs(
    store.collection("conversations").where("patient.id", "==", patientId),
  );
  return snapshot.docs
    .map((doc) => {
      const data = doc.data();
      const updatedAt = data.updatedAt instanceof Timestamp ? data.updatedAt.toDate() : null;
      const patient = (data.patient ?? {}) as DocumentData;
      return {
        id: doc.id,
        subject: text(data.subject) ?? "(sans titre)",
        updatedAt: updatedAt?.toISOString() ?? null,
        patientHasNewMessage: patient.hasNewMessage === true,
      };
    })
    .sort((a, b) => (b.updatedAt ?? "").localeCompare(a.updatedAt ?? ""));
}

async function readConversation(admin: LocalAdmin, conversationId: string) {
  const snapshot = await admin.store.getDoc(admin.store.doc(`conversations/${conversationId}`));
  const data = snapshot.data();
  if (!data) throw new Error(`Aucune conversation « ${conversationId} ».`);
  const patient = (data.patient ?? {}) as DocumentData;
  const dietitian = (data.dietitian ?? {}) as DocumentData;
  const patientId = text(patient.id);
  const dietitianId = text(dietitian.id);
  if (!patientId || !dietitianId) throw new Error("La conversation n'a pas ses deux participants.");
  return { data, patient, dietitian, patientId, dietitianId };
}

/**
 * What the back office writes when the dietitian answers: the message, and in the same write the
 * patient's new-message flag, the dietitian's read date and the activity time; then the push.
 */
export async function answerConversation(
  admin: LocalAdmin,
  conversationId: string,
  answer: ConversationAnswer,
  options: AnswerOptions = {},
): Promise<AnswerSent> {
  const store = admin.store;
  const { data, patient, dietitian, patientId, dietitianId } = await readConversation(
    admin,
    conversationId,
  );
  const patientRecord = await readPatient(admin, patientId);
  const userId = text(patient.userId) ?? text(patientRecord.userId);
  const now = Timestamp.fromDate(admin.clock.now());
  const messageId = freshId("answer-");
  const message: DocumentData = { senderId: dietitianId, recipientId: patientId, createdAt: now };
  let summary: string;
  if (answer.kind === "text") {
    const words = answer.text.trim();
    if (words === "") throw new Error("La réponse est vide.");
    Object.assign(message, { hasMedia: false, message: words });
    summary = words;
  } else {
    const picture = answer.kind === "picture";
    const url = picture ? DEMO_ANSWER_PICTURE_URL : DEMO_ANSWER_VOICE_URL;
    const contentType = picture ? "image/jpeg" : DEMO_VOICE_MESSAGE_MIMETYPE;
    const resourcePath = `users/${userId ?? patientId}/conversations/${conversationId}/attachments/${messageId}.${picture ? "jpg" : "m4a"}`;
    await admin.storage.registerStaticFile(resourcePath, url, contentType);
    Object.assign(message, { hasMedia: true, mimetype: contentType, resourcePath, url });
    summary = picture ? "Image" : "Message vocal";
  }
  const messagePath = `conversations/${conversationId}/messages/${messageId}`;
  await store
    .batch()
    .set(store.doc(messagePath), message)
    .update(store.doc(`conversations/${conversationId}`), {
      "patient.hasNewMessage": true,
      "dietitian.hasNewMessage": false,
      "dietitian.lastMessageReadDate": now,
      updatedAt: now,
    })
    .commit();

  const push: PushMessageInput = {
    data: {
      type: "new_diet_message",
      dietitianId,
      dietitianFirstName: text(dietitian.firstName) ?? "",
      dietitianLastName: text(dietitian.lastName) ?? "",
      ...(text(dietitian.profilePicture)
        ? { dietitianPictureUrl: text(dietitian.profilePicture) ?? "" }
        : {}),
      conversationId,
      conversationSubject: text(data.subject) ?? "",
      message: summary,
    },
    notification: {
      title: `${text(dietitian.firstName) ?? ""} ${text(dietitian.lastName) ?? ""}`.trim(),
      body: summary,
      androidChannelId: "nutrivia_messages",
      androidTag: conversationId,
    },
  };
  const token = text(patientRecord.notificationToken);
  const sent =
    userId || token
      ? await admin.sendPush(token ? { token } : { userId: userId ?? "" }, push, {
          delivery: options.delivery,
        })
      : { messageId: "", tokens: [] };
  return { messagePath, push: sent };
}

/**
 * The media's ten days are over: its address goes (the file too), the record stays. Without a
 * message id, the newest media that still has an address.
 */
export async function expireMedia(
  admin: LocalAdmin,
  conversationId: string,
  messageId?: string,
): Promise<string> {
  const store = admin.store;
  const messages = store.collection(`conversations/${conversationId}/messages`);
  let target: { id: string; data: DocumentData } | undefined;
  if (messageId) {
    const data = (await store.getDoc(messages.doc(messageId))).data();
    if (data) target = { id: messageId, data };
  } else {
    const snapshot = await store.getDocs(messages.orderBy("createdAt", "desc"));
    const doc = snapshot.docs.find((d) => d.data().hasMedia === true && text(d.data().url));
    if (doc) target = { id: doc.id, data: doc.data() };
  }
  if (!target || target.data.hasMedia !== true) {
    throw new Error("Aucun média à faire expirer dans cette conversation.");
  }
  const { url: _url, ...rest } = target.data;
  await store.setDoc(messages.doc(target.id), rest);
  const path = text(target.data.resourcePath);
  if (path) await admin.storage.delete(path).catch(() => undefined);
  return target.id;
}
