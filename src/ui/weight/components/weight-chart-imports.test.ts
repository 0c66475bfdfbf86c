import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const importsChartJs = /^\s*import\s+(?!type\s)[^;]*?from\s+["']chart\.js(?:\/[^"']*)?["']/m;

describe("the chart library", () => {
  it("is imported by the curve's renderer only, which the curve loads on demand", () => {
    const importers = sourceFiles(srcDir)
      .filter((file) => importsChartJs.test(readFileSync(file, "utf8")))
      .map((file) => relative(srcDir, file));
    expect(importers).toEqual(["ui/weight/components/weight-chart-renderer.ts"]);
    const curve = readFileSync(join(srcDir, "ui/weight/components/weight-chart.tsx"), "utf8");
    expect(curve).not.toMatch(/^import\s+(?!type\s)[^;]*weight-chart-renderer/m);
  });
});
