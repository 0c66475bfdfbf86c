// The first screen's budget, for both backends. Builds the app for the local backend and for
// Firebase (into temporary folders), then lists every request the page makes before the splash
// screen: the document, every file index.html references (scripts, preloads, stylesheets,
// pictures, manifest), and any module those files import that the page does not list (each such
// import would be one more round trip). Prints the files with their gzip sizes and fails when a
// build is over its budget: JavaScript size, number of requests, or code that must load on
// first use only (crash reporting; Firebase storage, functions and messaging). A Firebase build
// is a production one: it must hold nothing of the demo (the simulator, the gallery, the local
// backend, the seed files) anywhere.
//
//   node scripts/check-bundle-size.mjs [--local-kb 120] [--firebase-kb 307] [--requests 8]
import { access, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? Number(process.argv[index + 1]) : fallback;
}

/** Modules that the first screen must not carry, per backend. */
const LATE_ONLY = {
  local: [
    ["crash reporting", /node_modules\/@sentry\//],
    ["the Firebase SDK", /node_modules\/(@firebase|firebase)\//],
  ],
  firebase: [
    ["crash reporting", /node_modules\/@sentry\//],
    ["Firebase storage", /node_modules\/@firebase\/storage\//],
    ["Firebase functions", /node_modules\/@firebase\/functions\//],
    ["Firebase messaging", /node_modules\/@firebase\/messaging\//],
    // Only the builds that turn it on load it, before authentication.
    ["App Check", /node_modules\/@firebase\/app-check\//],
  ],
};

/** What a production (Firebase) build must not contain: output files, then modules. */
const DEMO_FILES = ["demo.html", "gallery.html", "demo"];
const DEMO_MODULES = [
  ["the back-office simulator or the seed", /\/src\/demo\//],
  ["the development gallery", /\/src\/gallery\//],
  [
    "the local backend",
    /\/src\/platform\/local\/(create-local-platform|store\/local-document-store)\.ts$/,
  ],
];

async function exists(path) {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** Placeholders so that a Firebase build starts; nothing is contacted. */
const FIREBASE_PLACEHOLDERS = {
  VITE_FIREBASE_API_KEY: "placeholder",
  VITE_FIREBASE_AUTH_DOMAIN: "placeholder.invalid",
  VITE_FIREBASE_PROJECT_ID: "placeholder",
  VITE_FIREBASE_STORAGE_BUCKET: "placeholder.invalid",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "0",
  VITE_FIREBASE_APP_ID: "0:0:web:0",
  // A release build refuses to build without its publisher: the measure gives one.
  VITE_PUBLISHER_NAME: "Éditeur de mesure",
  VITE_PUBLISHER_ADDRESS: "Siège social : adresse de mesure",
  VITE_CONTACT_EMAIL: "mesure@placeholder.invalid",
};

/** Builds the app for `backend`; answers each chunk's modules and static imports. */
async function buildApp(backend, outDir) {
  const { build } = await import("vite");
  const chunks = new Map();
  const overrides = {
    NODE_ENV: "production",
    VITE_BACKEND: backend,
    ...(backend === "firebase" ? FIREBASE_PLACEHOLDERS : {}),
  };
  const saved = Object.entries(overrides).map(([key]) => [key, process.env[key]]);
  Object.assign(process.env, overrides);
  try {
    await build({
      root,
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: "first-screen-chunks",
          generateBundle(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== "chunk") continue;
              chunks.set(chunk.fileName, { modules: chunk.moduleIds, imports: chunk.imports });
            }
          },
        },
      ],
    });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
  return chunks;
}

/** Files index.html makes the browser fetch (data: addresses cost no request). */
export function referencedFiles(html) {
  const files = [];
  const tag = /<(script|link|img)\b([^>]*)>/g;
  for (const [, name, attributes] of html.matchAll(tag)) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(attributes)?.[1];
    if (!address || address.startsWith("data:")) continue;
    if (name === "link") {
      const rel = /\brel="([^"]+)"/.exec(attributes)?.[1] ?? "";
      if (!/\b(modulepreload|preload|stylesheet|manifest|icon)\b/.test(rel)) continue;
    }
    files.push(address.replace(/^\//, ""));
  }
  return files;
}

/** The referenced files and every chunk they import statically that the page does not list. */
export function firstScreenFiles(referenced, chunks) {
  const listed = new Set(referenced);
  const late = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!listed.has(file)) late.push(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  referenced.filter((file) => chunks.has(file)).forEach(visit);
  return { files: [...referenced, ...late], late };
}

async function measure(backend) {
  const outDir = await mkdtemp(join(tmpdir(), `nutrivia-size-${backend}-`));
  try {
    const chunks = await buildApp(backend, outDir);
    const html = await readFile(join(outDir, "index.html"), "utf8");
    const { files, late } = firstScreenFiles(referencedFiles(html), chunks);
    const rows = [];
    for (const file of files) {
      const bytes = gzipSync(await readFile(join(outDir, file)), { level: 9 }).length;
      rows.push({ file, bytes, late: late.includes(file) });
    }
    const documentBytes = gzipSync(html, { level: 9 }).length;
    const lateOnly = [];
    for (const [label, pattern] of LATE_ONLY[backend]) {
      const found = files.some((file) => chunks.get(file)?.modules.some((id) => pattern.test(id)));
      if (found) lateOnly.push(label);
    }
    const shipped = [];
    if (backend === "firebase") {
      for (const file of DEMO_FILES) if (await exists(join(outDir, file))) shipped.push(file);
      for (const [label, pattern] of DEMO_MODULES) {
        if ([...chunks.values()].some((chunk) => chunk.modules.some((id) => pattern.test(id)))) {
          shipped.push(label);
        }
      }
    }
    return { rows, documentBytes, lateOnly, shipped };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(1);

function report(backend, result, budgets) {
  const { rows, documentBytes, lateOnly, shipped } = result;
  const scripts = rows.filter((row) => row.file.endsWith(".js"));
  const javascript = scripts.reduce((total, row) => total + row.bytes, 0);
  const requests = rows.length + 1;
  console.log(`${backend} build, requests before the splash screen (gzip):`);
  console.log(`  ${kb(documentBytes).padStart(7)} kB  index.html`);
  for (const row of rows) {
    const note = row.late ? "  (not preloaded: found one import at a time)" : "";
    console.log(`  ${kb(row.bytes).padStart(7)} kB  ${row.file}${note}`);
  }
  console.log(
    `  ${requests} requests (budget ${budgets.requests}), JavaScript ${kb(javascript)} kB ` +
      `(budget ${budgets.kb} kB)`,
  );
  const faults = [];
  if (javascript > budgets.kb * 1000) {
    faults.push(`its JavaScript is ${kb(javascript)} kB gzip, over ${budgets.kb} kB`);
  }
  if (requests > budgets.requests) {
    faults.push(`it makes ${requests} requests, over ${budgets.requests}`);
  }
  for (const label of lateOnly) faults.push(`it loads ${label}, which must wait for first use`);
  return [
    ...faults.map((fault) => `The ${backend} build's first screen: ${fault}.`),
    ...shipped.map((what) => `The ${backend} build ships ${what}, which is the demo's only.`),
  ];
}

async function main() {
  const requests = option("--requests", 8);
  const budgets = {
    local: { kb: option("--local-kb", 120), requests },
    // What the first screen weighs without the local backend, and 5 % for what comes.
    firebase: { kb: option("--firebase-kb", 307), requests },
  };
  const faults = [];
  for (const backend of ["local", "firebase"]) {
    faults.push(...report(backend, await measure(backend), budgets[backend]));
  }
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
