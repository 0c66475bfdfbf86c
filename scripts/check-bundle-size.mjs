// The first screen's JavaScript budget. After `vite build`, adds up the gzip size of the chunk of
// index.html and of every chunk it imports statically (what the browser loads before any code
// runs), prints the figure and fails above the budget. The chunks that start-up loads on demand
// before the splash shows (the local backend) are printed too, for information.
//
//   node scripts/check-bundle-size.mjs [--dir dist] [--budget-kb 120]
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Source modules that start-up imports on demand before the first screen (local build). */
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
  const kb = (bytes) => (bytes / 1000).toFixed(1);

  const initial = sizeOf(staticClosure(manifest, [entry]));
  const total = initial.reduce((sum, chunk) => sum + chunk.bytes, 0);
  console.log(`First screen JavaScript (index.html and its static imports), gzip:`);
  for (const chunk of initial) console.log(`  ${kb(chunk.bytes).padStart(7)} kB  ${chunk.file}`);
  console.log(`  ${kb(total).padStart(7)} kB  total (budget ${budgetKb} kB)`);

  const initialKeys = staticClosure(manifest, [entry]);
  // A module shared with another entry becomes a chunk keyed by its name rather than its path.
  const startupRoots = Object.keys(manifest).filter((key) =>
    startupModules.some(
      (module) =>
        key === module ||
        manifest[key].src === module ||
        manifest[key].name ===
          module
            .split("/")
            .pop()
            .replace(/\.tsx?$/, ""),
    ),
  );
  const startupKeys = [...staticClosure(manifest, startupRoots)].filter((k) => !initialKeys.has(k));
  if (startupKeys.length > 0) {
    const startup = sizeOf(startupKeys);
    const startupTotal = startup.reduce((sum, chunk) => sum + chunk.bytes, 0);
    console.log(`Loaded by start-up before the splash (local backend), gzip:`);
    for (const chunk of startup) console.log(`  ${kb(chunk.bytes).padStart(7)} kB  ${chunk.file}`);
    console.log(`  ${kb(total + startupTotal).padStart(7)} kB  with the first screen`);
  }

  if (total > budgetKb * 1000) {
    console.error(`The first screen's JavaScript is ${kb(total)} kB gzip, over ${budgetKb} kB.`);
    process.exit(1);
  }
}

main();
