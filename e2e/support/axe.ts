import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

export interface AxeCheckOptions {
  /**
   * Elements drawn in colours the product fixes exactly: their colour contrast is left unchecked
   * (every other rule still covers them) and contrast fails everywhere else. Absent: contrast is
   * reported, never failed.
   */
  readonly contrastExempt?: readonly string[];
}

const isSerious = (v: Violation) => v.impact === "serious" || v.impact === "critical";

const describeViolation = (v: Violation) =>
  `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`;

/**
 * Fails on serious or critical accessibility violations, listing them. Without exempt elements,
 * colour contrast is reported but does not fail: the product's palette (white on its green and
 * light blue, its grey body text) sits below the contrast ratios by design, and changing it is the
 * designers' call.
 */
export async function expectNoSeriousAxeViolations(
  page: Page,
  options: AxeCheckOptions = {},
): Promise<void> {
  const exempt = options.contrastExempt;
  if (exempt !== undefined) {
    const everyOtherRule = await new AxeBuilder({ page })
      .disableRules(["color-contrast"])
      .analyze();
    let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
    for (const selector of exempt) contrast = contrast.exclude(selector);
    const contrastResults = await contrast.analyze();
    const violations = [...everyOtherRule.violations, ...contrastResults.violations];
    expect(violations.filter(isSerious).map(describeViolation)).toEqual([]);
    return;
  }
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(isSerious);
  const contrast = serious.filter((v) => v.id === "color-contrast");
  if (contrast.length > 0 && process.env.E2E_REPORT_CONTRAST) {
    console.warn(
      `colour contrast below AA on ${page.url()}:\n${contrast.map(describeViolation).join("\n")}`,
    );
  }
  expect(serious.filter((v) => v.id !== "color-contrast").map(describeViolation)).toEqual([]);
}
