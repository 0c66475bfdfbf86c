// A stand-in for the Firestore backend on 127.0.0.1, just far enough to receive writes: the SDK's
// write stream opens with a handshake that the server must answer with a stream token before
// the client sends any mutation. What arrives is kept as raw bytes (document names travel as
// plain text in the protocol buffers). By default nothing is ever acknowledged; the server can
// instead acknowledge every write, or refuse them with a gRPC status, as the rules would.
import { createServer, type Http2Server, type ServerHttp2Stream } from "node:http2";
import type { AddressInfo } from "node:net";

/** What the server answers to the writes: nothing, their commit, or a refusal (gRPC code). */
export type FakeWriteAnswer =
  | { readonly kind: "silent" }
  | { readonly kind: "acknowledge" }
  | { readonly kind: "refuse"; readonly grpcStatus: number };

export interface FakeFirestoreServer {
  readonly port: number;
  /** Applies to the writes received from now on. */
  answerWrites(answer: FakeWriteAnswer): void;
  /** Every write-stream message received after the handshake, as bytes. */
  readonly writes: Buffer[];
  /** Resolves once a received write names the document (its path under "documents/"). */
  received(documentPath: string): Promise<void>;
  close(): Promise<void>;
}

const WRITE_PATH = "/google.firestore.v1.Firestore/Write";

/** One gRPC message: not compressed, its length, its bytes. */
function frame(message: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt8(0, 0);
  head.writeUInt32BE(message.length, 1);
  return Buffer.concat([head, message]);
}

/** WriteResponse { stream_id: "s", stream_token: "t" } in protocol-buffer encoding. */
const HANDSHAKE_ANSWER = frame(Buffer.from([0x0a, 0x01, 0x73, 0x12, 0x01, 0x74]));

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
  return bytes;
}

/** How many writes (field 3) a WriteRequest holds: its top-level fields read one by one. */
function writeCount(message: Buffer): number {
  let count = 0;
  let at = 0;
  const readVarint = () => {
    let value = 0;
    let factor = 1;
    for (;;) {
      const byte = message[at++];
      value += (byte & 0x7f) * factor;
      if (byte < 0x80) return value;
      factor *= 0x80;
    }
  };
  while (at < message.length) {
    const key = readVarint();
    const wire = key & 7;
    if (wire === 0) readVarint();
    else if (wire === 2) at += readVarint();
    else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    if (key >> 3 === 3) count++;
  }
  return count;
}

/** WriteResponse { stream_token: "t", write_results: one empty per write, commit_time }. */
function acknowledgement(writes: number): Buffer {
  const seconds = varint(1_700_000_000);
  const commitTime = [0x08, ...seconds];
  return frame(
    Buffer.from([
      0x12,
      0x01,
      0x74,
      ...Array.from({ length: writes }, () => [0x1a, 0x00]).flat(),
      0x22,
      commitTime.length,
      ...commitTime,
    ]),
  );
}

export async function startFakeFirestoreServer(): Promise<FakeFirestoreServer> {
  const writes: Buffer[] = [];
  const waiters: { path: string; resolve: () => void }[] = [];
  const settle = () => {
    for (const waiter of [...waiters]) {
      if (writes.some((w) => w.includes(`/documents/${waiter.path}`))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  let answer: FakeWriteAnswer = { kind: "silent" };
  const server: Http2Server = createServer();
  const streams = new Set<ServerHttp2Stream>();
  server.on("stream", (stream, headers) => {
    streams.add(stream);
    stream.on("close", () => streams.delete(stream));
    stream.on("error", () => undefined);
    let status = 0;
    stream.respond(
      { ":status": 200, "content-type": "application/grpc" },
      { waitForTrailers: true },
    );
    stream.on("wantTrailers", () => stream.sendTrailers({ "grpc-status": String(status) }));
    if (headers[":path"] !== WRITE_PATH) return;
    let pending = Buffer.alloc(0);
    let handshaken = false;
    stream.on("data", (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      while (pending.length >= 5 && pending.length >= 5 + pending.readUInt32BE(1)) {
        const message = pending.subarray(5, 5 + pending.readUInt32BE(1));
        pending = pending.subarray(5 + message.length);
        if (!handshaken) {
          handshaken = true;
          stream.write(HANDSHAKE_ANSWER);
        } else {
          writes.push(Buffer.from(message));
          settle();
          if (answer.kind === "acknowledge") stream.write(acknowledgement(writeCount(message)));
          if (answer.kind === "refuse") {
            status = answer.grpcStatus;
            stream.end();
          }
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    answerWrites: (next) => {
      answer = next;
    },
    writes,
    received: (path) =>
      new Promise<void>((resolve) => {
        waiters.push({ path, resolve });
        settle();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const stream of streams) stream.close();
        server.close(() => resolve());
      }),
  };
}
