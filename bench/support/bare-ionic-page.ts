// Builds the peer of the first-paint benchmark, a bare Ionic React page (bench/fixtures), with the
// same Vite and React plugin as the app, and serves it on 127.0.0.1.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { productionBuild } from "../../e2e/support/production-build";
import { startStaticServer } from "../../e2e/support/static-server";

const fixture = resolve(dirname(fileURLToPath(import.meta.url)), "../fixtures/bare-ionic-page");

export interface ServedPeer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBareIonicPage(): Promise<ServedPeer> {
  const outDir = await mkdtemp(join(tmpdir(), "nutrivia-bare-ionic-"));
  await productionBuild({
    configFile: false,
    root: fixture,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const server = await startStaticServer(outDir);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
