import type { InlineConfig } from "vite";

/**
 * Builds with Vite as the app ships. Vitest runs with NODE_ENV "test", which would otherwise give
 * the development build of React, several times slower than what patients get.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const { build } = await import("vite");
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build(config);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
