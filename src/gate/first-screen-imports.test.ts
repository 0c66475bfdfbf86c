import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Static imports and re-exports that bring code at run time: `import type` and `import()` do not.
const staticImport = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?["']([^"']+)["']/gm;

function resolveSource(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

/** Source files reached from `entry` through static imports, as paths under src/. */
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const key = relative(srcDir, file);
    if (seen.has(key)) return;
    seen.add(key);
    for (const match of readFileSync(file, "utf8").matchAll(staticImport)) {
      const target = resolveSource(file, match[1]);
      if (target) visit(target);
    }
  };
  visit(resolve(srcDir, entry));
  return seen;
}

describe("the code loaded before the splash", () => {
  // The entry imports start-up on demand (the page preloads it), so the code before the splash
  // is what the production runner brings.
  const closure = new Set([
    ...staticClosure("main.tsx"),
    ...staticClosure("runners/main-production.ts"),
  ]);

  it("keeps the entry itself free of static imports", () => {
    expect([...staticClosure("main.tsx")]).toEqual(["main.tsx"]);
  });

  it("follows the start-up path", () => {
    expect(closure).toContain("runners/run-wrapper-app.ts");
    expect(closure).toContain("routes/route-table.ts");
    expect(closure).toContain("gate/app-platform.ts");
  });

  it.each([
    "gate/app-provider.ts",
    "services/authentication/auth-service.ts",
    "ui/guards/patient/is-patient-connected-guard.ts",
  ])("leaves out %s: the container and its services load with the home page", (module) => {
    expect(closure).not.toContain(module);
  });

  it("leaves out the weight curve's chart code, which loads with the first curve", () => {
    expect(closure).not.toContain("ui/weight/components/weight-chart-renderer.ts");
  });
});
