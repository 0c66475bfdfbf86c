import { DeviceFileOutboxError } from "../../platform/device-file-outbox";
import { bytesToDataUrl } from "../storage/data-url";
import {
  outboxState,
  PictureOutbox,
  type OutboxRecord,
  type OutboxState,
  type PictureOutboxDeps,
} from "../storage/picture-outbox";

/** A picture message that waits on the device to be sent, its bytes in the outbox of files. */
export interface PendingPictureMessage extends OutboxRecord {
  readonly conversationId: string;
  /** The JPEG bytes' key in the device's outbox of files. */
  readonly file: string;
  /** When the patient sent it: the thread keeps it at that place. */
  readonly createdAtMillis: number;
}

function isPendingMessage(value: unknown): value is PendingPictureMessage {
  const v = value as Partial<PendingPictureMessage> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.id === "string" &&
    typeof v.userId === "string" &&
    typeof v.conversationId === "string" &&
    typeof v.file === "string" &&
    typeof v.createdAtMillis === "number" &&
    typeof v.attempts === "number" &&
    typeof v.nextAttemptMillis === "number" &&
    Array.isArray(v.files) &&
    v.files.every((f) => typeof f === "string")
  );
}

/** A kept picture message as the thread shows it. */
export interface PendingMessageView {
  readonly id: string;
  readonly createdAt: Date;
  /** The picture from the device's bytes; absent when they cannot be read. */
  readonly url?: string;
  readonly state: OutboxState;
}

/** Sends a kept picture: uploads it, then writes the message under its id. */
export type SendKeptPicture = (
  conversationId: string,
  messageId: string,
  jpeg: Uint8Array,
) => Promise<void>;

/**
 * Picture messages that could not be sent (no network, upload failing), kept on the device and
 * shown in their thread until they go: the picture first, the message after.
 */
export class MessageOutbox {
  readonly outbox: PictureOutbox<PendingPictureMessage>;
  private readonly _report: (error: unknown) => void;

  constructor(
    outboxDeps: PictureOutboxDeps<PendingPictureMessage>,
    sendKeptPicture: () => SendKeptPicture,
  ) {
    this._report = outboxDeps.report;
    this.outbox = new PictureOutbox(outboxDeps, {
      key: "conversation_outbox_messages",
      filePrefix: "message-",
      isRecord: isPendingMessage,
      send: async (record) => {
        const file = await this.outbox.files.get(record.file).catch((error: unknown) => {
          if (error instanceof DeviceFileOutboxError && error.code === "corrupted") return null;
          throw error;
        });
        // Its bytes are gone for good: there is nothing left to send, the record goes.
        if (!file) {
          this._report(new Error(`The kept picture ${record.file} of a message is lost`));
          return;
        }
        await sendKeptPicture()(record.conversationId, record.id, file.bytes);
      },
    });
  }

  async keep(
    userId: string,
    conversationId: string,
    messageId: string,
    jpeg: Uint8Array,
    createdAt: Date,
  ): Promise<void> {
    const file = `message-${messageId}.jpg`;
    try {
      await this.outbox.putFile(file, jpeg, "image/jpeg");
      await this.outbox.keep({
        id: messageId,
        userId,
        conversationId,
        file,
        files: [file],
        createdAtMillis: createdAt.getTime(),
      });
    } catch (error) {
      // Not kept (a full device): its file does not stay behind.
      await this.outbox.files.remove(file).catch(this._report);
      throw error;
    }
  }

  /** The user's kept messages of that conversation, oldest first. */
  async pendingIn(userId: string, conversationId: string): Promise<PendingMessageView[]> {
    const views: PendingMessageView[] = [];
    for (const record of await this.outbox.list(userId)) {
      if (record.conversationId !== conversationId) continue;
      let url: string | undefined;
      try {
        const file = await this.outbox.files.get(record.file);
        if (file) url = bytesToDataUrl(file.bytes, file.contentType);
      } catch (error) {
        this._report(error);
      }
      views.push({
        id: record.id,
        createdAt: new Date(record.createdAtMillis),
        url,
        state: outboxState(record),
      });
    }
    return views;
  }
}
