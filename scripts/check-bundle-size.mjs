// The first screen's JavaScript budget. After `vite build`, adds up the gzip size of everything the
// page loads before the splash shows: the chunk of index.html with every chunk it imports
// statically, plus the chunks that start-up imports on demand and waits for before the first
// screen (the local backend), with their own static imports. Prints both parts and the total, and
// fails when the total is over the budget.
//
//   node scripts/check-bundle-size.mjs [--dir dist] [--budget-kb 120]
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Source modules that start-up imports on demand and awaits before the splash (local build). Keep
 * this list in step with `src/runners/`: a module named here that the build no longer holds fails
 * the check rather than leaving it out of the figure.
 */
const startupModules = ["src/platform/local/create-local-platform.ts"];

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

/** Chunk keys reachable from `roots` through static imports. */
export function staticClosure(manifest, roots) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * The chunk that holds `module` among the chunks `keys` import on demand. A module the app shares
 * with another entry (the simulator) lands in a chunk keyed by its name rather than by its path.
 */
export function dynamicChunkOf(manifest, keys, module) {
  const baseName = module
    .split("/")
    .pop()
    .replace(/\.[cm]?[jt]sx?$/, "");
  const candidates = new Set([...keys].flatMap((key) => manifest[key].dynamicImports ?? []));
  return (
    [...candidates].find((key) => key === module || manifest[key]?.src === module) ??
    [...candidates].find((key) => manifest[key]?.name === baseName) ??
    null
  );
}

export function gzipBytes(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function main() {
  const dir = option("--dir", "dist");
  const budgetKb = Number(option("--budget-kb", "120"));
  const manifest = JSON.parse(readFileSync(join(dir, ".vite", "manifest.json"), "utf8"));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key === "index.html");
  if (!entry) {
    console.error(`No entry for index.html in ${dir}/.vite/manifest.json`);
    process.exit(1);
  }
  const sizeOf = (keys) =>
    [...keys]
      .filter((key) => manifest[key].file.endsWith(".js"))
      .map((key) => ({ file: manifest[key].file, bytes: gzipBytes(join(dir, manifest[key].file)) }))
      .sort((a, b) => b.bytes - a.bytes);
  const sum = (chunks) => chunks.reduce((total, chunk) => total + chunk.bytes, 0);
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const print = (chunks) => {
    for (const chunk of chunks) console.log(`  ${kb(chunk.bytes).padStart(7)} kB  ${chunk.file}`);
  };

  const initialKeys = staticClosure(manifest, [entry]);
  const initial = sizeOf(initialKeys);
  console.log(`index.html and its static imports, gzip:`);
  print(initial);
  console.log(`  ${kb(sum(initial)).padStart(7)} kB`);

  const startupRoots = [];
  for (const module of startupModules) {
    const key = dynamicChunkOf(manifest, initialKeys, module);
    if (!key) {
      console.error(
        `No chunk loaded on demand by index.html holds ${module}: update startupModules ` +
          `(the budget is checked on the local build).`,
      );
      process.exit(1);
    }
    startupRoots.push(key);
  }
  const startupKeys = [...staticClosure(manifest, startupRoots)].filter(
    (key) => !initialKeys.has(key),
  );
  const startup = sizeOf(startupKeys);
  console.log(`Loaded by start-up before the splash (local backend), gzip:`);
  print(startup);
  console.log(`  ${kb(sum(startup)).padStart(7)} kB`);

  const total = sum(initial) + sum(startup);
  console.log(`First screen JavaScript: ${kb(total)} kB gzip (budget ${budgetKb} kB)`);
  if (total > budgetKb * 1000) {
    console.error(`The first screen's JavaScript is ${kb(total)} kB gzip, over ${budgetKb} kB.`);
    process.exit(1);
  }
}

main();
