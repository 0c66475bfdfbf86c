/*
 * Drives a real `NavigatorState` with the observer attached and compares the from/to pairs
 * gathered by a stub reporter, in order. The other reporter methods do nothing, so only navigation
 * is measured.
 */
import { describe, expect, it } from "vitest";
import type { CrashReporter } from "../platform/crash-reporter";
import { createCrashNavigationObserver } from "./crash-navigation-observer";
import { NavigatorState } from "./navigator-state";
import type { RouteSettings } from "./route-types";

describe("createCrashNavigationObserver", () => {
  it("records every change of page route as a breadcrumb, and nothing for sheets", () => {
    const crumbs: [string | null, string | null][] = [];
    const reporter: CrashReporter = {
      start: async () => undefined,
      captureException: () => undefined,
      captureMessage: () => undefined,
      setUser: () => undefined,
      recordNavigation: (from, to) => crumbs.push([from, to]),
    };
    const navigator = new NavigatorState({
      // The first page gets empty settings, so its route has no name and shows up as null in the
      // first two pairs.
      onGenerateRoute: (settings: RouteSettings) => ({
        settings: settings.name === "splashscreen" ? {} : settings,
        transition: "fade",
        render: () => null,
      }),
      initialRoute: "splashscreen",
      observers: [createCrashNavigationObserver(reporter)],
      motionScale: 0,
    });
    navigator.pushReplacementNamed("home");
    navigator.pushNamed("weight-serie");
    navigator.showModal(() => null, { name: "sheet" });
    // This pop closes the sheet and adds no pair; the next one leaves "weight-serie" for "home".
    navigator.pop();
    navigator.pop();
    expect(crumbs).toEqual([
      [null, null],
      [null, "home"],
      ["home", "weight-serie"],
      ["weight-serie", "home"],
    ]);
  });
});
