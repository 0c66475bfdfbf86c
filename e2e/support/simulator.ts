import type { BrowserContext, Page } from "playwright-core";

/**
 * The back office's side in a new tab of the phone's browser (same store, same push channel),
 * once its `window.nutriviaDemo` is ready.
 */
export async function openSimulator(context: BrowserContext): Promise<Page> {
  const demo = await context.newPage();
  await demo.goto("/demo.html");
  await demo.waitForFunction(() => window.nutriviaDemo !== undefined);
  await demo.evaluate(() => window.nutriviaDemo?.ready);
  return demo;
}

/** The simulator's network switch: cuts the patient's device from the server, or joins it again. */
export async function setNetwork(demo: Page, online: boolean): Promise<void> {
  await demo.evaluate((on) => window.nutriviaDemo?.setOnline(on), online);
}
