// A stand-in for the Firestore backend on 127.0.0.1, just far enough to receive writes: the SDK's
// write stream opens with a handshake that the server must answer with a stream token before
// the client sends any mutation. What arrives is kept as raw bytes (document names travel as
// plain text in the protocol buffers), and nothing is ever acknowledged.
import { createServer, type Http2Server, type ServerHttp2Stream } from "node:http2";
import type { AddressInfo } from "node:net";

export interface FakeFirestoreServer {
  readonly port: number;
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
  const server: Http2Server = createServer();
  const streams = new Set<ServerHttp2Stream>();
  server.on("stream", (stream, headers) => {
    streams.add(stream);
    stream.on("close", () => streams.delete(stream));
    stream.on("error", () => undefined);
    stream.respond({ ":status": 200, "content-type": "application/grpc" });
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
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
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
