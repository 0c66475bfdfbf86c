import type { Page } from "playwright-core";
import { expectNoSeriousAxeViolations } from "./axe";

/**
 * Elements drawn in colours the product fixes exactly, below the AA contrast ratio: white on the
 * primary green (every main button), the blue #5F78FF of the input labels and of the small
 * secondary links, the accent green of the step numbers, white initials on an avatar's colour,
 * the action sheet's grey title and cancel button and the error red of its destructive actions.
 */
export const PRODUCT_PALETTE_SELECTORS = [
  ".nv-button-content__label",
  ".nv-field__label",
  ".nv-step-header__number",
  ".nv-step-link",
  ".nv-named-avatar__initials",
  ".nv-action-sheet__title",
  ".nv-action-sheet__cancel",
  ".nv-action-sheet__action[data-destructive]",
] as const;

/**
 * Fails on serious or critical axe findings. Colour contrast is checked everywhere except on the
 * product palette's fixed elements, which every other rule still covers.
 */
export async function expectNoSeriousAxeViolationsOutsidePalette(page: Page): Promise<void> {
  await expectNoSeriousAxeViolations(page, { contrastExempt: PRODUCT_PALETTE_SELECTORS });
}
