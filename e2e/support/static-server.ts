/*
 * Serves a folder of built files over HTTP on the loopback interface, for tests that need the app
 * at a real address. A request's path is decoded, resolved inside the folder, then answered with a
 * file, the app's index.html, or a 400, 403 or 404. The caller owns the returned handle and must
 * close it.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".pdf": "application/pdf",
  ".webmanifest": "application/manifest+json",
};

/** Serves a built folder on 127.0.0.1; unknown paths without an extension fall back to index.html. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = normalize(root);
  const server = createServer((request, response) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      } catch {
        // A malformed escape would otherwise reject unanswered and leave the request hanging.
        response.writeHead(400).end();
        return;
      }
      // Normalising after the join resolves any ".." before the check below. The separator in that
      // check matters: with a base of /tmp/app, a sibling such as /tmp/app-old shares the prefix
      // but is refused.
      let file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (info?.isDirectory()) file = join(file, "index.html");
      else if (!info) {
        // "/weight-serie" has no extension, so it gets index.html and the app's router takes over.
        // A missing "/logo.png" gets a 404 instead of a page of HTML.
        if (extname(pathname) !== "") {
          response.writeHead(404).end();
          return;
        }
        file = join(base, "index.html");
      }
      response.writeHead(200, {
        "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      createReadStream(file).pipe(response);
    })();
  });
  // Port 0 asks the system for a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
