import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { firebaseMessagingServiceWorker } from "./scripts/firebase-messaging-sw-plugin.ts";
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { nutriviaPwa } from "./scripts/pwa/pwa-plugin.ts";
import { startupPreloadPlugin } from "./scripts/startup-preload-plugin.ts";
import { releaseSettingErrors } from "./src/settings.ts";

const root = dirname(fileURLToPath(import.meta.url));

// The app, the back-office simulator of the local backend, and the development gallery.
const entries = ["index", "demo", "gallery"].filter((name) =>
  existsSync(resolve(root, `${name}.html`)),
);

export default defineConfig(({ command, mode }) => {
  if (command === "build") {
    const errors = releaseSettingErrors(
      { ...loadEnv(mode, root, "VITE_"), ...pickVite(process.env) },
      mode,
    );
    if (errors.length > 0) throw new Error(errors.map((error) => error.message).join("\n"));
  }
  return config;
});

/** The VITE_ settings given on the command line, which win over the .env files. */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith("VITE_") && entry[1] !== undefined,
    ),
  );
}

const config = {
  // The installable web app: manifest and service worker (scripts/pwa/).
  plugins: [react(), startupPreloadPlugin(root), nutriviaPwa(), firebaseMessagingServiceWorker()],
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
