import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";
import { rootRouteNames } from "./support/sign-in";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface RootNavigator {
  currentState: {
    pushNamed(name: string): Promise<unknown>;
    routes: readonly { name: string | null }[];
  };
}

/** Records every animation a page layer plays: route, animation, and the CSS keyframes run. */
function recordAnimations(): void {
  const seen: string[] = [];
  (window as unknown as { animations: string[] }).animations = seen;
  const note = (node: Node) => {
    if (!(node instanceof HTMLElement) || !node.classList.contains("nv-page")) return;
    const animation = node.dataset.animation;
    if (animation)
      seen.push(`${node.dataset.route}:${animation}:${getComputedStyle(node).animationName}`);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === "attributes") note(mutation.target);
      else mutation.addedNodes.forEach(note);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-animation"],
  });
}

const animations = (page: Page) =>
  page.evaluate(() => (window as unknown as { animations: string[] }).animations.splice(0));

describe("root navigator in the browser", () => {
  it("replaces the splash with home (guarded: onboarding for a visitor), fades pages through, and goes back with the browser", async () => {
    const context = await newPhoneContext(browser, "pixel7");
    const page = await context.newPage();
    await page.addInitScript(recordAnimations);
    await openApp(page, "/");

    const splash = page.getByTestId("SplashScreen");
    await expect.poll(() => splash.isVisible()).toBe(true);
    const box = await page.locator(".splash-screen__box").boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(Math.round(412 / 1.5));
    await expectNoSeriousAxeViolations(page);

    // "home" comes after the splash's 2 s, with the fade-through; its guard sends a visitor to
    // onboarding in place of home.
    await page.getByTestId("OnboardingPage").waitFor({ timeout: 5000 });
    await expect.poll(() => page.locator(".nv-page").count()).toBe(1);
    expect(await splash.count()).toBe(0);
    expect(await rootRouteNames(page)).toEqual(["onboarding"]);
    expect(await animations(page)).toEqual(
      expect.arrayContaining([":push-out:nv-fade-through-out", "home:push-in:nv-fade-through-in"]),
    );

    // A pushed page hides the one below without unmounting it.
    await page.evaluate(() => {
      const root = (globalThis as unknown as { nutriviaRootNavigator: RootNavigator })
        .nutriviaRootNavigator;
      void root.currentState.pushNamed("");
    });
    await expect
      .poll(() => page.locator('.nv-page[data-route="onboarding"][data-visible="false"]').count())
      .toBe(1);
    const lower = page.locator('.nv-page[data-route="onboarding"]');
    expect(await lower.getAttribute("aria-hidden")).toBe("true");
    expect(await lower.evaluate((layer) => (layer as HTMLElement).inert)).toBe(true);
    expect(await lower.evaluate((layer) => getComputedStyle(layer).visibility)).toBe("hidden");
    expect(await rootRouteNames(page)).toEqual(["onboarding", ""]);
    expect(await page.getByText("App working!").isVisible()).toBe(true);
    expect(await animations(page)).toEqual(
      expect.arrayContaining([
        "onboarding:push-out:nv-fade-through-out",
        ":push-in:nv-fade-through-in",
      ]),
    );

    // The browser's back pops the top page, played backwards; the address does not change.
    const address = page.url();
    await page.goBack();
    await expect.poll(() => rootRouteNames(page)).toEqual(["onboarding"]);
    await expect.poll(() => page.locator(".nv-page").count()).toBe(1);
    expect(
      await page.locator('.nv-page[data-route="onboarding"]').getAttribute("data-visible"),
    ).toBe("true");
    expect(await animations(page)).toEqual(
      expect.arrayContaining([
        ":pop-out:nv-fade-through-back-out",
        "onboarding:pop-in:nv-fade-through-back-in",
      ]),
    );
    expect(page.url()).toBe(address);

    // An unknown route fails and navigates nowhere.
    const failure = await page.evaluate(async () => {
      const root = (globalThis as unknown as { nutriviaRootNavigator: RootNavigator })
        .nutriviaRootNavigator;
      try {
        await root.currentState.pushNamed("nowhere");
        return "navigated";
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(failure).toBe("unexpected Route");
    expect(await rootRouteNames(page)).toEqual(["onboarding"]);

    // With nothing left to go back to, the browser leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
    await context.close();
  });
});
