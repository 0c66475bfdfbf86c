// Copies the web build and the Capacitor configuration into android/ and ios/ and updates their
// plugin lists: `npm run native:sync` after `npm run build`.
//
// The Capacitor CLI needs Node 22 while the project runs on Node 20, so the CLI installed in
// node_modules is started under the runtime of the `node@22` npm package. The Firebase files of a
// deployment are copied in from the environment on the way (see scripts/native-firebase-files.mjs).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { copyFirebaseFiles } from "./native-firebase-files.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const args = process.argv.slice(2);
const command = args.length > 0 ? args : ["sync"];

if (!existsSync(join(root, "dist", "index.html"))) {
  console.error("No web build in dist/: run `npm run build` first.");
  process.exit(1);
}
if (!existsSync(cli)) {
  console.error("The Capacitor CLI is missing: run `npm install` first.");
  process.exit(1);
}

const major = Number(process.versions.node.split(".")[0]);
const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...command], { cwd: root, stdio: "inherit" })
    : spawnSync("npx", ["--yes", "--package=node@22", "--", "node", cli, ...command], {
        cwd: root,
        stdio: "inherit",
        // npx's own warnings about the engine of node@22 say nothing useful here.
        env: { ...process.env, npm_config_loglevel: "error" },
      });
if (run.status !== 0) process.exit(run.status ?? 1);

for (const line of copyFirebaseFiles(root, process.env)) console.log(line);
