/*
 * Runs a second, separate Vite build while the main bundle is being generated, and adds its one
 * chunk to that bundle as an asset. The configResolved hook has to come first: it records whether
 * the backend is Firebase and which root to use, and generateBundle reads both. The nested build
 * writes nothing to disk; its code is taken from memory and passed to emitFile.
 */
import { resolve } from "node:path";
import type { Plugin } from "vite";

const ENTRY = "src/platform/firebase/messaging-sw/firebase-messaging-sw.ts";
const FILE_NAME = "firebase-messaging-sw.js";

/**
 * Emits the Cloud Messaging service worker at the root of a Firebase build, as one classic script
 * (a worker cannot share the app's chunks). A local build has no such worker.
 */
export function firebaseMessagingServiceWorker(): Plugin {
  let enabled = false;
  let root = process.cwd();
  return {
    name: "nutrivia-firebase-messaging-sw",
    apply: "build",
    configResolved(config) {
      enabled = config.env.VITE_BACKEND === "firebase";
      root = config.root;
    },
    async generateBundle() {
      if (!enabled) return;
      const { build } = await import("vite");
      // With configFile false the nested build does not load the project's config, so the app's
      // plugins do not run inside it.
      const result = await build({
        configFile: false,
        root,
        logLevel: "warn",
        define: { "process.env.NODE_ENV": JSON.stringify("production") },
        build: {
          write: false,
          target: "es2022",
          minify: true,
          lib: {
            entry: resolve(root, ENTRY),
            formats: ["iife"],
            name: "nutriviaMessagingWorker",
            fileName: () => FILE_NAME,
          },
        },
      });
      // Vite's build may answer one result, an array or a watcher; the wrapping gives one loop for
      // them, and a watcher, having no output, is passed over.
      const outputs = Array.isArray(result) ? result : [result];
      for (const output of outputs) {
        if (!("output" in output)) continue;
        const chunk = output.output.find((item) => item.type === "chunk");
        if (chunk && chunk.type === "chunk") {
          this.emitFile({ type: "asset", fileName: FILE_NAME, source: chunk.code });
          return;
        }
      }
      this.error("The messaging worker was not built");
    },
  };
}
