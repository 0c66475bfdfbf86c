// Builds the codec test page on its own (the app's build does not contain it) and serves it on
// 127.0.0.1 with the small fixture and the comparison library beside it.
import { copyFile, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startStaticServer } from "../../support/static-server";

const here = dirname(fileURLToPath(import.meta.url));
const repository = resolve(here, "../../..");

export const FIXTURE_PATH = "/fixtures/landscape-400x300-exif6.jpg";
/** Served so that the library's worker loads it from here rather than from a CDN. */
export const LIBRARY_PATH = "/vendor/browser-image-compression.js";

export interface CodecPage {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveCodecPage(): Promise<CodecPage> {
  const { build } = await import("vite");
  const outDir = await mkdtemp(join(tmpdir(), "nutrivia-codec-page-"));
  await build({
    configFile: false,
    root: here,
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  await mkdir(join(outDir, "fixtures"));
  await copyFile(
    join(repository, "e2e/fixtures/landscape-400x300-exif6.jpg"),
    join(outDir, FIXTURE_PATH),
  );
  await mkdir(join(outDir, "vendor"));
  await copyFile(
    join(repository, "node_modules/browser-image-compression/dist/browser-image-compression.js"),
    join(outDir, LIBRARY_PATH),
  );
  const server = await startStaticServer(outDir);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
