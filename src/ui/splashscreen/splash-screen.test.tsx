// @vitest-environment happy-dom
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorKey } from "../../navigator/navigator-key";
import { Navigator } from "../../navigator/navigator-view";
import type { RouteFactory } from "../../navigator/route-types";
import { SplashScreen, splashDurationMs, splashRemainingMs } from "./splash-screen";

const navigatorKey = new NavigatorKey("splash-test");
let root: Root | null = null;
let container: HTMLElement | null = null;
let shown = 0;

const routes: RouteFactory = (settings) => {
  switch (settings.name) {
    case "splashscreen":
      return {
        settings: { name: null, arguments: null },
        transition: "platform",
        render: () => createElement(SplashScreen, { onShown: () => shown++ }),
      };
    case "home":
      return { settings, transition: "fade", render: () => createElement("p", null, "home") };
    default:
      return null;
  }
};

/** The markup index.html draws before any script, as the page has it. */
function addBootSplash(): HTMLElement {
  const splash = document.createElement("div");
  splash.id = "boot-splash";
  splash.innerHTML = '<div class="boot-splash__box"><img alt="Nutrivia" src="data:,"></div>';
  document.body.append(splash);
  return splash;
}

/** The page's first contentful paint, `msAgo` before now. */
function paintedAgo(msAgo: number): void {
  const startTime = performance.now() - msAgo;
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name: string) =>
    name === "first-contentful-paint"
      ? [{ name, startTime, entryType: "paint", duration: 0, toJSON: () => ({}) }]
      : [],
  );
}

async function openSplash(): Promise<void> {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      createElement(Navigator, {
        navigatorKey,
        initialRoute: "splashscreen",
        onGenerateRoute: routes,
      }),
    ),
  );
}

const topRoute = () => navigatorKey.currentState.routes.at(-1)?.name ?? null;
const picture = () => container?.querySelector<HTMLImageElement>(".splash-screen__picture");

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { __NUTRIVIA_FAST__?: boolean }).__NUTRIVIA_FAST__ = true;
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  shown = 0;
});

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  document.getElementById("boot-splash")?.remove();
  root = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("splashRemainingMs", () => {
  it.each([
    [1000, 1000, splashDurationMs],
    [1000, 1600, 1400],
    [0, 2000, 0],
    [0, 3500, 0],
    // A clock read before the paint's time still waits the full 2 s, never more.
    [500, 400, splashDurationMs],
  ])("picture shown at %i, now %i: %i ms left", (shownAt, now, left) => {
    expect(splashRemainingMs(shownAt, now)).toBe(left);
  });
});

describe("the splash screen", () => {
  it("without the page's splash, fades its picture in and stays the full 2 s", async () => {
    await openSplash();
    expect(picture()?.dataset.fade).toBe("in");
    expect(shown).toBe(1);
    await advance(splashDurationMs - 1);
    expect(topRoute()).toBeNull();
    await advance(1);
    expect(topRoute()).toBe("home");
  });

  it("takes over the page's splash as it is, and counts the 2 s from its first paint", async () => {
    const boot = addBootSplash();
    paintedAgo(1500);
    await openSplash();
    expect(picture()?.dataset.fade).toBeUndefined();
    expect(picture()?.style.animationDuration).toBe("");
    // The page's splash goes once this picture can be drawn.
    await advance(0);
    expect(boot.isConnected).toBe(false);
    await advance(499);
    expect(topRoute()).toBeNull();
    await advance(1);
    expect(topRoute()).toBe("home");
  });

  it("goes home at once when start-up took longer than the 2 s", async () => {
    addBootSplash();
    paintedAgo(2600);
    await openSplash();
    await advance(0);
    expect(topRoute()).toBe("home");
  });

  it("counts from its own mount when the browser has no paint timing", async () => {
    addBootSplash();
    vi.spyOn(performance, "getEntriesByName").mockReturnValue([]);
    await openSplash();
    await advance(splashDurationMs - 1);
    expect(topRoute()).toBeNull();
    await advance(1);
    expect(topRoute()).toBe("home");
  });
});
