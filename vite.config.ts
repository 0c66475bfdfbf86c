import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { firebaseMessagingServiceWorker } from "./scripts/firebase-messaging-sw-plugin.ts";
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { nutriviaPwa } from "./scripts/pwa/pwa-plugin.ts";
import { startupPreloadPlugin } from "./scripts/startup-preload-plugin.ts";

const root = dirname(fileURLToPath(import.meta.url));

// The app, the back-office simulator of the local backend, and the development gallery.
const entries = ["index", "demo", "gallery"].filter((name) =>
  existsSync(resolve(root, `${name}.html`)),
);

export default defineConfig({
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
});
