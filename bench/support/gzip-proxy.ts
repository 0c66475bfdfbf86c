// Serves another local server's files gzip-compressed, as any web host does: the first-paint
// figures then weigh what a patient downloads, for the app and its peer alike.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

export interface GzipProxy {
  readonly url: string;
  close(): Promise<void>;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

export async function startGzipProxy(upstream: string): Promise<GzipProxy> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    void (async () => {
      try {
        const answer = await fetch(new URL(request.url ?? "/", upstream), {
          headers: { "accept-encoding": "identity" },
        });
        const type = answer.headers.get("content-type") ?? "application/octet-stream";
        const body = Buffer.from(await answer.arrayBuffer());
        const headers: Record<string, string> = {
          "content-type": type,
          "cache-control": answer.headers.get("cache-control") ?? "no-store",
        };
        const gzip =
          answer.ok &&
          COMPRESSIBLE.test(type) &&
          /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
        let sent: Buffer = body;
        if (gzip) {
          const key = request.url ?? "/";
          sent = compressed.get(key) ?? gzipSync(body, { level: 6 });
          compressed.set(key, sent);
          headers["content-encoding"] = "gzip";
          headers.vary = "accept-encoding";
        }
        response.writeHead(answer.status, headers).end(sent);
      } catch {
        response.writeHead(502).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
