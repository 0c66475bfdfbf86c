import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    env: { TZ: "Europe/Paris" },
    globalSetup: ["e2e/support/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // What a patient waits for (a save persisted, a live delivery) can take seconds on a busy
    // machine; a poll fails only when the screen never gets there.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    pool: "forks",
  },
});
