/*
 * Gives the whole run one address to test against, shared through Vitest's provide and inject
 * under `baseUrl`. With E2E_BASE_URL set, nothing is built. Otherwise a build goes into a
 * temporary folder and is served, and the two module variables let `teardown` undo both.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { productionBuild } from "./production-build";
import { startStaticServer, type StaticServer } from "./static-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: StaticServer | null = null;
let outDir: string | null = null;

/** Builds the app once in local mode and serves it on 127.0.0.1 for the whole run. */
export async function setup(project: TestProject): Promise<void> {
  const given = process.env.E2E_BASE_URL;
  if (given) {
    // One trailing slash is dropped because `openApp` adds its own before resolving a path.
    project.provide("baseUrl", given.replace(/\/$/, ""));
    return;
  }
  outDir = await mkdtemp(join(tmpdir(), "nutrivia-e2e-"));
  await productionBuild({
    logLevel: "warn",
    mode: "production",
    define: { "import.meta.env.VITE_BACKEND": JSON.stringify("local") },
    build: { outDir, emptyOutDir: true },
  });
  server = await startStaticServer(outDir);
  project.provide("baseUrl", server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
}
