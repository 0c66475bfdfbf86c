import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** Where each screen's accessibility tree is kept, one readable YAML file a screen. */
export const ARIA_FIXTURES = new URL("../aria/", import.meta.url).pathname;

/** `UPDATE_ARIA=1` writes the trees found instead of comparing them (`npm run test:aria:update`). */
const updating = process.env.UPDATE_ARIA === "1";

/** The page on top of the root navigator: what a screen reader reads of the screen. */
export function topPage(page: Page): Locator {
  return page.locator('.nutrivia-app > .nv-navigator > .nv-page[data-visible="true"]').last();
}

/**
 * The tree once the screen has settled (two reads in a row alike): a list drawn over several
 * frames or a picture still loading is not caught halfway.
 */
async function settledSnapshot(target: Locator): Promise<string> {
  let previous = await target.ariaSnapshot();
  for (let attempt = 0; attempt < 20; attempt++) {
    await target.page().waitForTimeout(250);
    const next = await target.ariaSnapshot();
    if (next === previous) return next;
    previous = next;
  }
  throw new Error("the accessibility tree never settled");
}

/**
 * Compares what the browser exposes of `target` with the screen's committed fixture
 * (`e2e/aria/<screen>.aria.yml`), or writes it when updating.
 */
export async function expectAriaFixture(target: Locator, screen: string): Promise<void> {
  const found = `${await settledSnapshot(target)}\n`;
  const path = `${ARIA_FIXTURES}${screen}.aria.yml`;
  if (updating) {
    mkdirSync(ARIA_FIXTURES, { recursive: true });
    writeFileSync(path, found);
    return;
  }
  if (!existsSync(path)) {
    throw new Error(`no accessibility tree kept for "${screen}": run npm run test:aria:update`);
  }
  expect(found, `the accessibility tree of "${screen}"`).toBe(readFileSync(path, "utf8"));
}
