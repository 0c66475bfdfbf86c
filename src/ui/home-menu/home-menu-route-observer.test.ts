import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../navigator/navigator-state";
import type { PageRoute, RouteSettings } from "../../navigator/route-types";
import { HomeMenuRouteObserver } from "./home-menu-route-observer";

function menuRoute(settings: RouteSettings): PageRoute {
  return { settings, transition: "none", render: () => null };
}

describe("HomeMenuRouteObserver", () => {
  it("follows pushes only, from the journal tab", () => {
    const observer = new HomeMenuRouteObserver();
    expect(observer.currentRouteName.value).toBe("patient-diaries");
    const navigator = new NavigatorState({
      onGenerateRoute: menuRoute,
      initialRoute: "patient-diaries",
      observers: [observer],
      motionScale: 0,
    });
    void navigator.pushNamed("patient-profile");
    expect(observer.currentRouteName.value).toBe("patient-profile");

    navigator.pop();
    void navigator.pushReplacementNamed("weight-serie");
    void navigator.showModal(() => null);
    expect(observer.currentRouteName.value).toBe("patient-profile");

    void navigator.pushNamedAndRemoveUntil("patient-diaries", () => false);
    expect(observer.currentRouteName.value).toBe("patient-diaries");
    navigator.dispose();
  });
});
