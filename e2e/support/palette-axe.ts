import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Elements drawn in colours the product fixes exactly, below the AA contrast ratio: white on the
 * primary green (every main button), the blue #5F78FF of the input labels and of the small
 * secondary links, the accent green of the step numbers.
 */
export const PRODUCT_PALETTE_SELECTORS = [
  ".nv-button-content__label",
  ".nv-field__label",
  ".nv-step-header__number",
  ".nv-step-link",
] as const;

function describe(violations: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"]): string[] {
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

/**
 * Fails on serious or critical axe findings. Colour contrast is checked everywhere except on the
 * product palette's fixed elements, which every other rule still covers.
 */
export async function expectNoSeriousAxeViolationsOutsidePalette(page: Page): Promise<void> {
  const everyOtherRule = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const selector of PRODUCT_PALETTE_SELECTORS) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  expect([...describe(everyOtherRule.violations), ...describe(contrastResults.violations)]).toEqual(
    [],
  );
}
