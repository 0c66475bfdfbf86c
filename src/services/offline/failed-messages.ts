import type { DocumentData } from "../../platform/document-store";

/** A message the patient wrote that the server refused: shown in its thread until sent or removed. */
export interface FailedMessage {
  readonly path: string;
  readonly conversationId: string;
  readonly messageId: string;
  /** What was to be stored. */
  readonly data: DocumentData;
}

const MESSAGE_PATH = /^conversations\/([^/]+)\/messages\/([^/]+)$/;

/** The patient's messages refused by the server in this run, by conversation. */
export class FailedMessages {
  private messages: readonly FailedMessage[] = [];
  private readonly listeners = new Set<() => void>();

  /** Keeps the refused writes that were messages; answers whether any was. */
  noteRefused(data: ReadonlyMap<string, DocumentData | null>): boolean {
    const found: FailedMessage[] = [];
    for (const [path, written] of data) {
      const match = MESSAGE_PATH.exec(path);
      if (!match || written === null) continue;
      found.push({ path, conversationId: match[1], messageId: match[2], data: written });
    }
    if (found.length === 0) return false;
    const paths = new Set(found.map((message) => message.path));
    this.messages = [...this.messages.filter((m) => !paths.has(m.path)), ...found];
    this.changed();
    return true;
  }

  of(conversationId: string): readonly FailedMessage[] {
    return this.messages.filter((message) => message.conversationId === conversationId);
  }

  /** The same list while nothing changes (a view reads it at each drawing). */
  all(): readonly FailedMessage[] {
    return this.messages;
  }

  remove(path: string): void {
    const next = this.messages.filter((message) => message.path !== path);
    if (next.length === this.messages.length) return;
    this.messages = next;
    this.changed();
  }

  clear(): void {
    if (this.messages.length === 0) return;
    this.messages = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
