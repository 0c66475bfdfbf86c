// Builds a test page of e2e/pages/ on its own (the app's build does not contain it) and serves it on
// 127.0.0.1, with chosen repository files copied beside it.
import { copyFile, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { themeVariablesPlugin } from "../../scripts/theme-variables-plugin";
import { productionBuild } from "../support/production-build";
import { startStaticServer } from "../support/static-server";

const here = dirname(fileURLToPath(import.meta.url));
const repository = resolve(here, "../..");

export interface ServedPage {
  readonly url: string;
  close(): Promise<void>;
}

/** `extras`: served path → path in the repository. */
export async function servePage(
  folder: string,
  extras: Readonly<Record<string, string>> = {},
): Promise<ServedPage> {
  const outDir = await mkdtemp(join(tmpdir(), `nutrivia-${folder}-page-`));
  await productionBuild({
    configFile: false,
    root: join(here, folder),
    base: "./",
    logLevel: "warn",
    // The test pages that draw the app's components take its theme stylesheet, variables included.
    plugins: [themeVariablesPlugin()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  for (const [served, source] of Object.entries(extras)) {
    const target = join(outDir, served);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(repository, source), target);
  }
  const server = await startStaticServer(outDir);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
