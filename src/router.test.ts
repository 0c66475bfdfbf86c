import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigation/navigator-state";
import {
  RouteArgumentError,
  lazyPage,
  optionalArguments,
  optionalQuery,
  readHomeQuery,
  requiredArguments,
  requiredQuery,
  route,
  type RouteContext,
} from "./router";
import { parseRouteName } from "./navigation/route-name";
import { FakePage } from "./ui/fake/fake-page";
import { GuardedHomePage } from "./ui/guards/guarded-home-page";
import { SplashScreen } from "./ui/splashscreen/splash-screen";

function contextOf(name: string, args?: unknown): RouteContext {
  const { path, query } = parseRouteName(name);
  return { settings: { name, arguments: args }, name, path, query, arguments: args };
}

describe("route", () => {
  it.each(["/", "/home/conversations"])("opens nothing for %j", (name) => {
    expect(route({ name })).toBeNull();
  });

  it.each<[string, string, string | null, unknown]>([
    ["splashscreen", "platform", null, SplashScreen],
    ["", "fade", "", FakePage],
    ["home", "fade", "home", GuardedHomePage],
    ["/home", "fade", "/home", GuardedHomePage],
    [
      "/home?date=2023-04-01T00:00:00.000",
      "fade",
      "/home?date=2023-04-01T00:00:00.000",
      GuardedHomePage,
    ],
  ])("builds %j with the %s transition", async (name, transition, routeName, shown) => {
    const page = route({ name });
    expect(page?.transition).toBe(transition);
    expect(page?.settings.name ?? null).toBe(routeName);
    // The splash screen is drawn at once; the other pages once their code is loaded.
    const drawn = page?.load ? await page.load() : (page?.render() as ReactElement | null)?.type;
    expect(drawn).toBe(shown);
  });

  it.each([["nowhere"], ["Home"], ["home/extra"], [null], [undefined]])(
    "fails with unexpected Route for %j",
    (name) => {
      expect(() => route({ name })).toThrow("unexpected Route");
    },
  );

  it("stacks the initial routes of push messages through the table", () => {
    const stack = (initialRoute: string) =>
      new NavigatorState({ onGenerateRoute: route, initialRoute, motionScale: 0 }).routes.map(
        (entry) => entry.name,
      );
    expect(stack("splashscreen")).toEqual([null]);
    expect(stack("/home?date=2023-04-01T00:00:00.000&dateNotAvailableMessage=Rien")).toEqual([
      "/home?date=2023-04-01T00:00:00.000&dateNotAvailableMessage=Rien",
    ]);
  });
});

describe("reading a route's data", () => {
  it.each([
    ["home?date=2023-04-01T00:00:00.000", new Date(2023, 3, 1, 0, 0), null],
    ["home?date=pas-une-date&dateNotAvailableMessage=Aucun%20journal", null, "Aucun journal"],
    ["home", null, null],
  ])("reads the home query of %j", (name, date, message) => {
    const query = readHomeQuery(contextOf(name));
    expect(query.date?.getTime() ?? null).toBe(date?.getTime() ?? null);
    expect(query.dateNotAvailableMessage).toBe(message);
  });

  it("takes optional parameters only when present and not empty, and requires the others", () => {
    const context = contextOf("invitation?id=i1&firstName=L%C3%A9a&pictureUrl=&city=Lyon");
    expect(requiredQuery(context, "firstName")).toBe("Léa");
    expect(optionalQuery(context, "pictureUrl")).toBeNull();
    expect(optionalQuery(context, "oldPatientId")).toBeNull();
    expect(() => requiredQuery(context, "newPatientId")).toThrow(RouteArgumentError);
  });

  it("checks the kind of the argument record", () => {
    class ViewConversationArgs {
      static readonly argumentsName = "ViewConversationArgs";
      constructor(readonly id: string) {}
    }
    const given = new ViewConversationArgs("abc");
    expect(requiredArguments(contextOf("conversations/view", given), ViewConversationArgs)).toBe(
      given,
    );
    expect(optionalArguments(contextOf("conversations/view"), ViewConversationArgs)).toBeNull();
    expect(() =>
      requiredArguments(contextOf("conversations/view", { id: "abc" }), ViewConversationArgs),
    ).toThrow('The route "conversations/view" needs a ViewConversationArgs');
    expect(() => requiredArguments(contextOf("conversations/view"), ViewConversationArgs)).toThrow(
      RouteArgumentError,
    );
  });

  it("never names an argument class by its (minified) constructor name", () => {
    // What a production build makes of a class without a declared name.
    const minified = class t {
      readonly id = "x";
    };
    expect(() => requiredArguments(contextOf("documents/category"), minified)).toThrow(
      'The route "documents/category" needs its argument record',
    );
  });
});

describe("lazyPage", () => {
  it("loads a page's code once, and again after a failed attempt", async () => {
    const Page = () => null;
    const importPage = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Page);
    const page = lazyPage(importPage);
    await expect(page.load()).rejects.toThrow("offline");
    await expect(page.load()).resolves.toBe(Page);
    await page.load();
    expect(importPage).toHaveBeenCalledTimes(2);
  });
});
