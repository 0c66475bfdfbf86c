import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { firebaseMessagingServiceWorker } from "./scripts/firebase-messaging-sw-plugin.ts";
import { existsSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { nutriviaPwa } from "./scripts/pwa/pwa-plugin.ts";
import { startupPreloadPlugin } from "./scripts/startup-preload-plugin.ts";
import { themeVariablesPlugin } from "./scripts/theme-variables-plugin.ts";
import { releaseSettingErrors } from "./src/settings.ts";

const root = dirname(fileURLToPath(import.meta.url));

/** The local backend's seed pictures, documents and voice messages (public/demo/). */
function withoutDemoFiles(): Plugin {
  let outDir = "";
  return {
    name: "nutrivia-without-demo-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, "demo"), { recursive: true, force: true });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const settings = { ...loadEnv(mode, root, "VITE_"), ...pickVite(process.env) };
  if (command === "build") {
    const errors = releaseSettingErrors(settings, mode);
    if (errors.length > 0) throw new Error(errors.map((error) => error.message).join("\n"));
  }
  // The backend as the app reads it: the environment first, then the .env files of the mode.
  const backend = settings.VITE_BACKEND;
  const firebaseBuild = backend === "firebase";
  // The app; with the local backend, also its back-office simulator and the development
  // gallery. A Firebase build is a production one: it ships neither, nor the local backend and
  // the demo files they run on.
  const entries = (firebaseBuild ? ["index"] : ["index", "demo", "gallery"]).filter((name) =>
    existsSync(resolve(root, `${name}.html`)),
  );
  return {
    // The installable web app: manifest and service worker (scripts/pwa/).
    plugins: [
      react(),
      themeVariablesPlugin(),
      startupPreloadPlugin(root),
      nutriviaPwa(),
      firebaseMessagingServiceWorker(),
      ...(firebaseBuild ? [withoutDemoFiles()] : []),
    ],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2022",
      manifest: true,
      rollupOptions: {
        input: Object.fromEntries(
          entries.map((name) => [name === "index" ? "main" : name, resolve(root, `${name}.html`)]),
        ),
      },
    },
  };
});

/** The VITE_ settings given on the command line, which win over the .env files. */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith("VITE_") && entry[1] !== undefined,
    ),
  );
}
