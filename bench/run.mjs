// Prints the performance figures; asserts nothing. Extra arguments select files.
import { spawnSync } from "node:child_process";

const result = spawnSync(
  "npx",
  [
    "vitest",
    "run",
    "--config",
    "vitest.bench.config.ts",
    "--reporter",
    "verbose",
    ...process.argv.slice(2),
  ],
  { stdio: "inherit", env: { ...process.env, TZ: "Europe/Paris" } },
);
process.exit(result.status ?? 1);
