import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import { PendingUploads } from "../storage/pending-uploads";

/** The picture of a message that went up before the message itself was written. */
export interface PendingMessagePicture {
  readonly conversationId: string;
  readonly messageId: string;
  readonly path: string;
}

function isPicture(value: unknown): value is PendingMessagePicture {
  const v = value as Partial<PendingMessagePicture> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.conversationId === "string" &&
    typeof v.messageId === "string" &&
    typeof v.path === "string"
  );
}

/** The pictures of message sends that have not finished, one per message. */
export function pendingMessagePictures(
  preferences: KeyValuePreferences,
): PendingUploads<PendingMessagePicture> {
  return new PendingUploads(preferences, {
    key: "conversation_pending_message_pictures",
    isRecord: isPicture,
    ownerOf: (picture) => picture.messageId,
  });
}
