import type { Clock } from "../clock";
import type { DocumentStore } from "../document-store";
import type { LocalFileStorage } from "./local-file-storage";
import { LOCAL_PUSH_TOKEN_PREFIX } from "./local-push-messaging";
import type { PushBus } from "./push-bus";
import { toPushMessage, type PushMessageInput } from "./push-payload";
import { randomHex } from "./random-hex";

/** A device token, or a user id whose patient records name the device tokens. */
export type PushTarget = string | { readonly token: string } | { readonly userId: string };

export interface SendPushOptions {
  /** "foreground" (default): the app is open; "opened": the user tapped it in the background. */
  readonly delivery?: "foreground" | "opened";
}

export interface PushSendResult {
  readonly messageId: string;
  /** The device tokens the message went to (none when the user has no registered device). */
  readonly tokens: readonly string[];
}

/** Administrator powers of the embedded backend: the back office's and the servers' side. */
export interface LocalAdmin {
  /** The records, without the access policy. */
  readonly store: DocumentStore;
  /** The files, without the access rules; files shipped with the app can be registered. */
  readonly storage: LocalFileStorage;
  readonly clock: Clock;
  sendPush(
    target: PushTarget,
    message: PushMessageInput,
    options?: SendPushOptions,
  ): Promise<PushSendResult>;
}

export interface LocalAdminContextOptions {
  readonly store: DocumentStore;
  readonly storage: LocalFileStorage;
  readonly clock: Clock;
  readonly bus: PushBus;
}

function newMessageId(): string {
  return "local-message-" + randomHex(8);
}

export class LocalAdminContext implements LocalAdmin {
  readonly store: DocumentStore;
  readonly storage: LocalFileStorage;
  readonly clock: Clock;
  private readonly _bus: PushBus;

  constructor(options: LocalAdminContextOptions) {
    this.store = options.store;
    this.storage = options.storage;
    this.clock = options.clock;
    this._bus = options.bus;
  }

  async sendPush(
    target: PushTarget,
    message: PushMessageInput,
    options: SendPushOptions = {},
  ): Promise<PushSendResult> {
    const messageId = message.messageId ?? newMessageId();
    const pushMessage = toPushMessage(message, messageId);
    const tokens = await this._tokensOf(target);
    for (const token of tokens) {
      this._bus.post({
        kind: "push",
        token,
        delivery: options.delivery ?? "foreground",
        message: pushMessage,
      });
    }
    return { messageId, tokens };
  }

  private async _tokensOf(target: PushTarget): Promise<string[]> {
    if (typeof target === "string") {
      return target.startsWith(LOCAL_PUSH_TOKEN_PREFIX) ? [target] : this._tokensOfUser(target);
    }
    if ("token" in target) return [target.token];
    return this._tokensOfUser(target.userId);
  }

  private async _tokensOfUser(userId: string): Promise<string[]> {
    const patients = await this.store.getDocs(
      this.store.collection("patients").where("userId", "==", userId),
    );
    const tokens = new Set<string>();
    for (const doc of patients.docs) {
      const token = doc.data().notificationToken;
      if (typeof token === "string" && token !== "") tokens.add(token);
    }
    return [...tokens];
  }
}
