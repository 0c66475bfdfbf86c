/*
 * Attaches the observer to a real navigator and follows the last route name it reported through
 * pushes, a pop, a replacement and a modal.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../navigator/navigator-state";
import type { PageRoute, RouteSettings } from "../../navigator/route-types";
import { HomeMenuRouteObserver } from "./home-menu-route-observer";

function menuRoute(settings: RouteSettings): PageRoute {
  return { settings, transition: "none", render: () => null };
}

describe("HomeMenuRouteObserver", () => {
  it("follows pushes only, from the journal tab", () => {
    let opened: string | null = null;
    const observer = new HomeMenuRouteObserver((name) => (opened = name));
    const navigator = new NavigatorState({
      onGenerateRoute: menuRoute,
      initialRoute: "patient-diaries",
      observers: [observer],
      motionScale: 0,
    });
    // The navigator reports its initial route while it is being constructed, so the observer has
    // to be passed in at that point.
    expect(opened).toBe("patient-diaries");
    void navigator.pushNamed("patient-profile");
    expect(opened).toBe("patient-profile");

    navigator.pop();
    void navigator.pushReplacementNamed("weight-serie");
    void navigator.showModal(() => null);
    // Still the name from the second push: neither the pop nor the replacement reported one, and
    // the modal has no name to report.
    expect(opened).toBe("patient-profile");

    void navigator.pushNamedAndRemoveUntil("patient-diaries", () => false);
    expect(opened).toBe("patient-diaries");
    navigator.dispose();
  });
});
