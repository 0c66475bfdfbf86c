import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin, PluginOption } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";
import { appShellFiles, type ViteManifest } from "./precache-selection.ts";

/** The light theme's white (app bars, splash): the browser's bars match it. */
export const themeColor = "#FFFFFF";

export const webManifest: Partial<ManifestOptions> = {
  id: "/",
  name: "Nutrivia",
  short_name: "Nutrivia",
  description: "Nutrivia : votre suivi avec votre diététicien",
  lang: "fr",
  dir: "ltr",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: themeColor,
  background_color: themeColor,
  categories: ["health", "medical", "lifestyle"],
  icons: [
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

/** Modules the app loads only in some deployments: cached when first used, not at install. */
const lazyOnly = [/src\/platform\/device\/sentry-runtime\.ts$/];

/** Files beside the build that the shell needs: the manifest, its icons, the page itself. */
const shellExtras = (name: string) =>
  name === "index.html" || name === "manifest.webmanifest" || name.startsWith("icons/");

/**
 * The home-screen icon of iOS, added to the app's page only (not to the simulator or the
 * gallery). The worker's registration is part of start-up (runners/main-production.ts): a script
 * of its own here would share modules with start-up and make the entry import start-up's chunk
 * statically, so that a failed start-up could no longer be reported.
 */
function registrationTags(): Plugin {
  return {
    name: "nutrivia:pwa-registration",
    transformIndexHtml: {
      order: "pre",
      handler(_html, context) {
        if (!context.path.endsWith("/index.html")) return [];
        return [
          {
            tag: "link",
            attrs: { rel: "apple-touch-icon", href: "/icons/apple-touch-icon.png" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/** The simulator and the gallery are tools, not the app: no "install Nutrivia" on their pages. */
function manifestOnAppPageOnly(): Plugin {
  return {
    name: "nutrivia:pwa-manifest-on-app-page",
    enforce: "post",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.path.endsWith("/index.html")) return html;
        return html.replace(/<link rel="manifest"[^>]*>/g, "");
      },
    },
  };
}

/**
 * The installable web app: the web manifest and the service worker of src/platform/pwa, with a
 * precache made of the app shell and its chunks (see precache-selection.ts).
 */
export function nutriviaPwa(): PluginOption[] {
  let outDir = "dist";
  const outDirReader: Plugin = {
    name: "nutrivia:pwa-out-dir",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    outDirReader,
    registrationTags(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/pwa",
      filename: "service-worker.ts",
      injectRegister: false,
      registerType: "prompt",
      manifest: webManifest,
      includeManifestIcons: true,
      devOptions: { enabled: false },
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{html,js,css,svg,png,webp,woff2,webmanifest}"],
        globIgnores: ["demo/**"],
        manifestTransforms: [
          async (entries) => {
            const manifest = JSON.parse(
              await readFile(join(outDir, ".vite", "manifest.json"), "utf8"),
            ) as ViteManifest;
            const shell = appShellFiles(manifest, { entry: "index.html", lazyOnly });
            const kept = entries.filter((entry) => shell.has(entry.url) || shellExtras(entry.url));
            return { manifest: kept, warnings: [] };
          },
        ],
      },
    }),
    // After the PWA plugin's own pass over the pages, which links the manifest from every one.
    manifestOnAppPageOnly(),
  ];
}
