/*
 * Steps through the four onboarding pages with an axe analysis on each, then logs the state of the
 * page elements while the app moves on.
 */
import { it } from "vitest";
import AxeBuilder from "@axe-core/playwright";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

it("debug", async () => {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, "pixel7");
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  await openApp(page, "/");
  await page.getByTestId("OnboardingPage").waitFor();
  for (let i = 0; i < 4; i += 1) {
    await page.getByTestId(`OnboardingDescription${i}`).waitFor();
    await new AxeBuilder({ page }).analyze();
    await page.getByTestId("NextButton").click();
  }
  for (let k = 0; k < 5; k++) {
    await page.waitForTimeout(500);
    // Sampled five times, 500 ms apart, as route:visible:animation for each page element, which
    // shows how a transition progresses.
    console.log(await page.evaluate(() => [...document.querySelectorAll(".nv-page")].map((p) => p.getAttribute("data-route") + ":" + p.getAttribute("data-visible") + ":" + p.getAttribute("data-animation")).join(" | ")));
  }
  await page.screenshot({ path: "e2e/screenshots/h9-debug.png" });
  await browser.close();
});
