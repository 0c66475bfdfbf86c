// Passes each commit to the other tabs of the app, so their live queries see it. Every commit
// carries its stamp: a tab applies a document only over an older one, so all tabs converge.
import type { DocumentData } from "../../document-store";
import type { DocumentChange, Stamp } from "./engine";
import { decodeData, decodeStamp, encodeData, type EncodedValue } from "./encoding";
import { parseDocumentPath } from "./paths";

interface CommitMessage {
  readonly kind: "commit";
  readonly clock: number;
  readonly origin: string;
  readonly writes: readonly { path: string; data: { [key: string]: EncodedValue } | null }[];
}

export interface RemoteCommit {
  readonly stamp: Stamp;
  readonly writes: readonly { path: string; data: DocumentData | null }[];
}

/**
 * How far ahead of this tab another tab's clock may plausibly be: clocks count commits, and every
 * tab starts from the stamps it loaded, so a larger lead can only be a forged or broken message
 * (accepted, it would put every later local write behind it).
 */
export const MAX_CLOCK_LEAD = 1_000_000;

export class TabSync {
  private readonly channel: BroadcastChannel;

  constructor(
    name: string,
    onCommit: (commit: RemoteCommit) => void,
    currentClock: () => number = () => 0,
  ) {
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      let commit: RemoteCommit;
      try {
        commit = TabSync.decode(event.data);
        if (
          !Number.isSafeInteger(commit.stamp.clock) ||
          commit.stamp.clock > currentClock() + MAX_CLOCK_LEAD
        ) {
          throw new Error("implausible clock");
        }
      } catch (error) {
        console.error("A malformed commit from another tab was ignored", error);
        return;
      }
      onCommit(commit);
    };
  }

  post(changes: readonly DocumentChange[]): void {
    if (changes.length === 0) return;
    const stamp = changes[0].stamp;
    const message: CommitMessage = {
      kind: "commit",
      clock: stamp.clock,
      origin: stamp.origin,
      writes: changes.map((c) => ({
        path: c.path,
        data: c.after ? encodeData(c.after.data) : null,
      })),
    };
    this.channel.postMessage(message);
  }

  close(): void {
    this.channel.close();
  }

  private static decode(message: unknown): RemoteCommit {
    const m = message as Partial<CommitMessage> | null;
    if (!m || m.kind !== "commit" || !Array.isArray(m.writes)) throw new Error("not a commit");
    const stamp = decodeStamp(m.clock, m.origin, "commit");
    const writes = m.writes.map((w: unknown) => {
      const write = w as { path?: unknown; data?: unknown };
      const path = parseDocumentPath(write.path).join("/");
      return { path, data: write.data === null ? null : decodeData(write.data, path) };
    });
    return { stamp, writes };
  }
}
