/*
 * Tests the preload selection on a small hand-made bundle, and the static closure on a graph of
 * four modules. In the bundle, the entry reaches start-up on demand, start-up reaches a backend,
 * and both bring static imports of their own. Together the cases fix which chunks and stylesheets
 * are preloaded and which are left out.
 */
import { describe, expect, it } from "vitest";
import { staticClosure, startupPreloads } from "./startup-preload-plugin";

/**
 * Builds the chunk fields that startupPreloads reads; the lists left out default to empty.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
) => ({
  type: "chunk" as const,
  fileName,
  moduleIds,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

describe("startupPreloads", () => {
  const entry = chunk("main.js", ["/app/src/main.tsx"], ["helper.js"], ["startup.js"]);
  const bundle = {
    "main.js": entry,
    "helper.js": chunk("helper.js", ["preload-helper"]),
    "startup.js": chunk(
      "startup.js",
      ["/app/src/runners/main-production.ts", "/app/src/platform/local/create-local-platform.ts"],
      ["runtime.js", "helper.js"],
      ["login-page.js", "local-backend.js", "seed.js"],
      ["startup.css"],
    ),
    "runtime.js": chunk("runtime.js", ["runtime"]),
    "local-backend.js": chunk(
      "local-backend.js",
      ["/app/src/platform/firebase/create-firebase-platform.ts"],
      ["shared.js"],
      [],
      ["backend.css"],
    ),
    "shared.js": chunk("shared.js", ["/app/src/shared.ts"]),
    "login-page.js": chunk("login-page.js", ["/app/src/ui/login/login-page.tsx"]),
    "seed.js": chunk("seed.js", ["/app/src/demo/seed.ts"]),
    "icon.svg": { type: "asset" as const },
  };
  // A chunk loaded on demand is followed only if it contains one of these modules. login-page.js
  // and seed.js contain none, so they are passed over although startup.js imports them.
  const modules = [
    "/app/src/runners/main-production.ts",
    "/app/src/platform/local/create-local-platform.ts",
    "/app/src/platform/firebase/create-firebase-platform.ts",
  ];

  it("lists start-up's chunks loaded on demand, their static imports and stylesheets", () => {
    const { scripts, styles } = startupPreloads(bundle, entry, modules);
    // Two rounds lead here: main.js loads startup.js, which brings runtime.js; then startup.js
    // loads local-backend.js, which brings shared.js. Comparing sets leaves the order free.
    expect(new Set(scripts)).toEqual(
      new Set(["startup.js", "runtime.js", "local-backend.js", "shared.js"]),
    );
    expect(new Set(styles)).toEqual(new Set(["startup.css", "backend.css"]));
  });

  it("leaves out what the entry already loads and the pages loaded on demand", () => {
    const { scripts } = startupPreloads(bundle, entry, modules);
    expect(scripts).not.toContain("main.js");
    // startup.js imports helper.js too, but main.js already loads it statically, so it needs no
    // preload.
    expect(scripts).not.toContain("helper.js");
    expect(scripts).not.toContain("login-page.js");
    expect(scripts).not.toContain("seed.js");
  });
});

describe("staticClosure", () => {
  it("follows static imports only, from the roots the graph holds", () => {
    // a and b import each other, so the walk ends only because visited modules are skipped. d
    // imports a but nothing reached imports d, so it stays out; the unknown root is dropped
    // without an error.
    const graph: Record<string, string[]> = { a: ["b"], b: ["c", "a"], c: [], d: ["a"] };
    const closure = staticClosure(
      { getModuleInfo: (id) => (id in graph ? { importedIds: graph[id] } : null) },
      ["a", "missing"],
    );
    expect(closure).toEqual(new Set(["a", "b", "c"]));
  });
});
