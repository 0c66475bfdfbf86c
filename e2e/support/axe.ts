import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

const isSerious = (v: Violation) => v.impact === "serious" || v.impact === "critical";

const describeViolation = (v: Violation) =>
  `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`;

/**
 * Fails on serious or critical accessibility violations, colour contrast included, listing them;
 * also on a page without exactly one main landmark and at most one banner, or with content outside
 * every landmark.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

/** The findings {@link expectNoSeriousAxeViolations} fails on, one line each. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const landmarks = results.violations.filter((v) =>
    [
      "landmark-one-main",
      "landmark-no-duplicate-banner",
      "landmark-no-duplicate-main",
      "region",
    ].includes(v.id),
  );
  return [...results.violations.filter(isSerious), ...landmarks].map(describeViolation);
}
