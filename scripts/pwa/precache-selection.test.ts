/*
 * Checks which built files the precache selection keeps, using one hand-written manifest with two
 * entry pages that share a chunk. The walk starts from index.html in the main cases, and the
 * resulting set is compared in full, then probed for files that must be absent. The last case
 * covers the errors for an unknown entry and a dangling import.
 */
import { describe, expect, it } from "vitest";
import { appShellFiles, type ViteManifest } from "./precache-selection";

/** A small build: the app, the simulator, a lazy page, the optional crash reporter. */
const manifest: ViteManifest = {
  "index.html": {
    file: "assets/main-1.js",
    isEntry: true,
    imports: ["_shared-1.js"],
    dynamicImports: ["src/ui/home/home-page.tsx", "src/platform/device/sentry-runtime.ts"],
    css: ["assets/main-1.css"],
  },
  "demo.html": {
    file: "assets/demo-1.js",
    isEntry: true,
    imports: ["_shared-1.js", "_demo-only-1.js"],
    css: ["assets/demo-1.css"],
  },
  "_shared-1.js": { file: "assets/shared-1.js", assets: ["assets/nunito-latin-400.woff2"] },
  "_demo-only-1.js": { file: "assets/demo-only-1.js" },
  "src/ui/home/home-page.tsx": {
    file: "assets/home-page-1.js",
    imports: ["_shared-1.js", "_chart-1.js"],
    css: ["assets/home-page-1.css"],
    assets: ["assets/illustration-1.svg"],
  },
  "_chart-1.js": { file: "assets/chart-1.js" },
  "src/platform/device/sentry-runtime.ts": {
    file: "assets/sentry-runtime-1.js",
    imports: ["_sentry-only-1.js", "_shared-1.js"],
  },
  "_sentry-only-1.js": { file: "assets/sentry-only-1.js" },
};

/**
 * Tested against manifest keys, which are source paths here, not against built names such as
 * assets/sentry-runtime-1.js.
 */
const lazyOnly = [/sentry-runtime\.ts$/];

describe("appShellFiles", () => {
  it("holds the app's chunks, static and dynamic, with their styles, fonts and pictures", () => {
    // Sorted because the set's order follows the walk. The chart chunk is found in two steps:
    // index.html imports the home page dynamically, which imports _chart-1.js statically.
    expect([...appShellFiles(manifest, { entry: "index.html", lazyOnly })].sort()).toEqual([
      "assets/chart-1.js",
      "assets/home-page-1.css",
      "assets/home-page-1.js",
      "assets/illustration-1.svg",
      "assets/main-1.css",
      "assets/main-1.js",
      "assets/nunito-latin-400.woff2",
      "assets/shared-1.js",
    ]);
  });

  it("leaves out the other pages and what only a lazy-only module imports", () => {
    const files = appShellFiles(manifest, { entry: "index.html", lazyOnly });
    for (const file of ["assets/demo-1.js", "assets/demo-only-1.js", "assets/demo-1.css"]) {
      expect(files.has(file), file).toBe(false);
    }
    // The walk stops at the lazy-only module before queuing its imports, so _sentry-only-1.js is
    // never reached. _shared-1.js is imported there too, yet stays in the shell because index.html
    // imports it.
    expect(files.has("assets/sentry-runtime-1.js")).toBe(false);
    expect(files.has("assets/sentry-only-1.js")).toBe(false);
  });

  it("refuses an entry the build does not have, and a chunk it names but lacks", () => {
    expect(() => appShellFiles(manifest, { entry: "app.html", lazyOnly })).toThrow(/app\.html/);
    // The entry itself is valid here: the error comes later, when the walk takes up _gone.js and
    // finds no chunk under that key.
    const broken: ViteManifest = {
      "index.html": { file: "assets/main.js", isEntry: true, imports: ["_gone.js"] },
    };
    expect(() => appShellFiles(broken, { entry: "index.html", lazyOnly })).toThrow(/_gone\.js/);
  });
});
