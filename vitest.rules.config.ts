import { defineConfig } from "vitest/config";

// The deployable rules' tests: they need the Firebase emulator (npm run test:rules starts it).
export default defineConfig({
  test: {
    environment: "node",
    include: ["rules/**/*.emulator.ts"],
    testTimeout: 30_000,
    fileParallelism: false,
  },
});
