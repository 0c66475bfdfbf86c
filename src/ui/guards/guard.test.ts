import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../navigator/navigator-state";
import type { PageRoute, RouteSettings } from "../../navigator/route-types";
import { Guard } from "./guard";

class RefusingGuard extends Guard {
  readonly redirectRoute = "onboarding";
  async canActivate(): Promise<boolean> {
    return false;
  }
}

function plainRoute(settings: RouteSettings): PageRoute {
  return { settings, transition: "none", render: () => null };
}

function stackOf(...names: string[]): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: plainRoute,
    initialRoute: names[0],
    motionScale: 0,
  });
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe("Guard.redirect", () => {
  it("replaces the guarded route when it is on top", () => {
    const navigator = stackOf("login", "home");
    const home = navigator.routes[1];
    new RefusingGuard().redirect(navigator, home);
    expect(names(navigator)).toEqual(["login", "onboarding"]);
  });

  it("takes the routes opened above the guarded one away with it", () => {
    const navigator = stackOf("splash", "home", "patient-profile");
    const home = navigator.routes[1];
    void navigator.showModal(() => null, { name: "sheet" });
    new RefusingGuard().redirect(navigator, home);
    expect(names(navigator)).toEqual(["splash", "onboarding"]);
  });

  it("does nothing once the guarded route is gone", () => {
    const navigator = stackOf("home");
    const home = navigator.routes[0];
    void navigator.pushReplacementNamed("login");
    new RefusingGuard().redirect(navigator, home);
    expect(names(navigator)).toEqual(["login"]);
  });
});
