/*
 * Runs the benchmark files one at a time in forked Node processes, after a global setup shared by
 * all.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["bench/**/*.node-bench.ts", "bench/**/*.browser-bench.ts"],
    env: { TZ: "Europe/Paris" },
    globalSetup: ["e2e/support/global-setup.ts"],
    testTimeout: 600_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    pool: "forks",
  },
});
