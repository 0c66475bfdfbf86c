// Build step for a flat critical path. The app's entry imports start-up on demand (so that no
// stylesheet holds back the first paint, which is the page's own splash, and so that a local
// build leaves the Firebase code out), which would leave the browser discovering start-up's
// modules one round trip at a time. This plugin
// - gathers every module start-up needs before the splash screen into one chunk, "startup",
//   rather than the dozen chunks the automatic split makes of modules shared with the other
//   entries and the pages;
// - lists that chunk and its stylesheet in index.html as preloads, so they download in parallel
//   with the entry while the page's splash shows.
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** Start-up's modules loaded on demand, those of either backend; a build holds one of them. */
export const STARTUP_MODULES = [
  "src/runners/main-production.ts",
  "src/platform/local/create-local-platform.ts",
  "src/platform/firebase/create-firebase-platform.ts",
] as const;

export const STARTUP_CHUNK = "startup";

/** The page of a first visit (nobody signed in yet), fetched during the splash. */
export const FIRST_PAGE_MODULES = ["src/ui/onboarding/onboarding-page.tsx"] as const;

export const FIRST_PAGE_CHUNK = "first-page";

const DEMO_SEED_MODULE = "src/demo/seed.ts";

interface ChunkLike {
  readonly type: "chunk";
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type BundleLike = Readonly<Record<string, ChunkLike | { readonly type: "asset" }>>;

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Modules reached from `roots` through static imports. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = roots.filter((id) => graph.getModuleInfo(id) !== null);
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The files to preload: each start-up chunk the entry reaches, with its static imports. */
export function startupPreloads(
  bundle: BundleLike,
  entry: ChunkLike,
  moduleIds: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunk = (fileName: string): ChunkLike | null => {
    const found = bundle[fileName];
    return found?.type === "chunk" ? (found as ChunkLike) : null;
  };
  // What the entry already brings: the page loads it with its own preload links.
  const loaded = new Set<string>();
  const visitStatic = (fileName: string, into: Set<string>) => {
    if (into.has(fileName) || loaded.has(fileName)) return;
    const found = chunk(fileName);
    if (!found) return;
    into.add(fileName);
    found.imports.forEach((imported) => visitStatic(imported, into));
  };
  visitStatic(entry.fileName, loaded);

  const wanted = new Set(moduleIds);
  const scripts = new Set<string>();
  let frontier = [...loaded];
  // Follow the on-demand imports of start-up's own modules only (not every page of the app).
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const fileName of frontier) {
      for (const dynamic of chunk(fileName)?.dynamicImports ?? []) {
        if (scripts.has(dynamic) || loaded.has(dynamic)) continue;
        if (!chunk(dynamic)?.moduleIds.some((id) => wanted.has(id))) continue;
        const reached = new Set<string>();
        visitStatic(dynamic, reached);
        reached.forEach((file) => scripts.add(file));
        next.push(...reached);
      }
    }
    frontier = next;
  }
  const styles = new Set<string>();
  for (const fileName of scripts) {
    chunk(fileName)?.viteMetadata?.importedCss.forEach((css) => styles.add(css));
  }
  return { scripts: [...scripts], styles: [...styles] };
}

const PRELOAD_HELPER = /vite\/preload-helper/;

/**
 * The splash needs none of the preloaded files: at a low priority they never hold back its
 * paint, and nothing else competes with them meanwhile.
 */
const PRELOAD_ATTRIBUTES = { crossorigin: true, fetchpriority: "low" } as const;

export function startupPreloadPlugin(root: string): Plugin {
  const moduleIds = STARTUP_MODULES.map((module) => resolve(root, module));
  const entryModule = resolve(root, "src/main.tsx");
  // Filled once the module graph is known, read when the chunks are planned.
  const startupModules = new Set<string>();
  const entryModules = new Set<string>();
  const firstPageModules = new Set<string>();
  const firstPageRoots = FIRST_PAGE_MODULES.map((module) => resolve(root, module));
  const seedModules = new Set<string>();
  const seedRoot = resolve(root, DEMO_SEED_MODULE);
  let base = "/";
  return {
    name: "nutrivia-startup-preload",
    apply: "build",
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: STARTUP_CHUNK,
                  // Start-up's modules alone: what the entry loads itself stays with it, so
                  // that the page's markup references no stylesheet.
                  test: (id: string) =>
                    startupModules.has(id) && !entryModules.has(id) && !PRELOAD_HELPER.test(id),
                  includeDependenciesRecursively: false,
                },
                {
                  // A first visit's first page in one file rather than the eight that its
                  // shared modules made: a browser opens at most six connections to a host,
                  // so eight small files cost two or three round trips instead of one. Modules
                  // the demo seed needs stay apart, so that seeding does not wait for the page.
                  name: FIRST_PAGE_CHUNK,
                  test: (id: string) =>
                    firstPageModules.has(id) &&
                    !startupModules.has(id) &&
                    !entryModules.has(id) &&
                    !seedModules.has(id) &&
                    !PRELOAD_HELPER.test(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    onLog(_level, log) {
      // Start-up imports its backend on demand while the simulator imports the local one
      // outright: both end in the start-up chunk on purpose.
      if (
        log.code === "INEFFECTIVE_DYNAMIC_IMPORT" &&
        moduleIds.some((id) => log.message.includes(id.slice(root.length + 1)))
      ) {
        return false;
      }
      return undefined;
    },
    buildEnd() {
      startupModules.clear();
      entryModules.clear();
      staticClosure(this, moduleIds).forEach((id) => startupModules.add(id));
      staticClosure(this, [entryModule]).forEach((id) => entryModules.add(id));
      firstPageModules.clear();
      staticClosure(this, firstPageRoots).forEach((id) => firstPageModules.add(id));
      seedModules.clear();
      staticClosure(this, [seedRoot]).forEach((id) => seedModules.add(id));
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle || !context.chunk || !context.filename.endsWith("index.html")) {
          return undefined;
        }
        const { scripts, styles } = startupPreloads(
          context.bundle as unknown as BundleLike,
          context.chunk as unknown as ChunkLike,
          moduleIds,
        );
        const tags = [
          ...scripts.map((file) => ({
            tag: "link",
            attrs: { ...PRELOAD_ATTRIBUTES, rel: "modulepreload", href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...styles.map((file) => ({
            tag: "link",
            attrs: { ...PRELOAD_ATTRIBUTES, rel: "preload", as: "style", href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
        // The entry's own static imports, which the build lists, at the same priority.
        return {
          html: html.replace(
            /<link rel="modulepreload"(?![^>]*fetchpriority)/g,
            (link) => `${link} fetchpriority="low"`,
          ),
          tags,
        };
      },
    },
  };
}
