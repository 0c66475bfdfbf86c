// Runs the end-to-end scenarios: builds the app in local mode, serves it on 127.0.0.1 and drives the
// system Chromium. Extra arguments select files: `node e2e/run.mjs e2e/login.e2e.ts`.
import { spawnSync } from "node:child_process";

const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  { stdio: "inherit", env: { ...process.env, TZ: "Europe/Paris" } },
);
process.exit(result.status ?? 1);
