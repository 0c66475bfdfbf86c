/*
 * Runs the src and scripts tests in forked Node processes on Paris time.
 */
import { defineConfig } from "vitest/config";

process.env.TZ = "Europe/Paris";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    env: { TZ: "Europe/Paris" },
    pool: "forks",
  },
});
