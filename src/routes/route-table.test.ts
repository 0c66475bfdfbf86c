import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { DocumentCategory } from "../database/entities/document/document-category";
import { mainRouterNavigatorKey } from "../navigation/navigator-key";
import { NavigatorState } from "../navigation/navigator-state";
import type { PageRoute } from "../navigation/route-types";
import type { HomePageMenuProps } from "./page-props";
import { route } from "./route-table";
import { AvatarSelectionArgs } from "../ui/avatar-selection/avatar-selection-args";
import { ViewConversationArgs } from "../ui/conversations/view-conversation-args";
import { DiaryEditionArgs } from "../ui/diary-edition/diary-edition-args";
import { DietitianInvitationModalArguments } from "../ui/dietitian-invitation/dietitian-invitation-modal-arguments";
import { DocumentCategoryPageArgs } from "../ui/documents/document-category-page-args";
import { GuardedHomePage } from "../ui/guards/guarded-home-page";
import { IsPatientConnectedGuard } from "../ui/guards/patient/is-patient-connected-guard";
import { IsPatientRegisteredGuard } from "../ui/guards/patient/is-patient-registered-guard";

function build(name: string | null, args?: unknown): PageRoute {
  const page = route({ name, arguments: args });
  if (!page) throw new Error(`no page for ${String(name)}`);
  return page;
}

function propsOf<P>(node: unknown): P {
  if (!isValidElement(node)) throw new Error("not an element");
  return (node as ReactElement<P>).props;
}

/** Draws the guarded home page, unwraps its two guards and answers the menu's props. */
function homeMenuOf(node: unknown): HomePageMenuProps {
  const outer = propsOf<{ guard: unknown; children: unknown }>(
    GuardedHomePage(propsOf<HomePageMenuProps>(node)),
  );
  expect(outer.guard).toBeInstanceOf(IsPatientConnectedGuard);
  const inner = propsOf<{ guard: unknown; children: unknown }>(outer.children);
  expect(inner.guard).toBeInstanceOf(IsPatientRegisteredGuard);
  return propsOf<HomePageMenuProps>(inner.children);
}

function pageArgsOf<T>(page: PageRoute): T {
  return propsOf<{ args: T }>(page.render()).args;
}

describe("the route table", () => {
  it.each([
    ["", undefined],
    ["onboarding", undefined],
    ["login", undefined],
    ["patient-not-found", undefined],
    ["patient-sign-up", undefined],
    ["home", undefined],
    ["/home", undefined],
    ["invitation?id=i&firstName=A&lastName=B&city=C&newPatientId=p2", undefined],
    ["notifications", undefined],
    ["/home/notifications", undefined],
    ["patient-profile", undefined],
    ["/home/patient-profile", undefined],
    ["patient-information", undefined],
    ["legal-notice", undefined],
    ["help-center", undefined],
    ["notification-settings", undefined],
    ["document-category", new DocumentCategoryPageArgs(DocumentCategory.recipes)],
    ["diary-edition", undefined],
    ["avatar-selection", new AvatarSelectionArgs("p1")],
    ["conversations/all", undefined],
    ["conversations/create", undefined],
    ["conversations/view", new ViewConversationArgs("c1")],
    ["/home/conversations/view?id=c1", undefined],
    ["weight-serie", undefined],
    ["weight-history", undefined],
    ["weight-input", undefined],
  ])("opens %j with the fade, keeping its name", (name, args) => {
    const page = build(name, args);
    expect(page.transition).toBe("fade");
    expect(page.settings.name).toBe(name);
    expect(page.render()).toBeTruthy();
  });

  it("opens the splash screen without a route name", () => {
    const page = build("splashscreen");
    expect(page.transition).toBe("platform");
    expect(page.settings.name).toBeNull();
  });

  it.each(["/", "/home/conversations"])("opens nothing for %j", (name) => {
    expect(route({ name })).toBeNull();
  });

  it.each(["conversations", "home/notifications", "Login", "diary-edition/x", null])(
    "refuses %j with unexpected Route",
    (name) => {
      expect(() => route({ name })).toThrow("unexpected Route");
    },
  );

  it("gives a new navigator key to each registration flow", () => {
    const keys = [build("patient-sign-up"), build("patient-sign-up")].map(
      (page) => propsOf<{ navigatorKey: unknown }>(page.render()).navigatorKey,
    );
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe("home", () => {
  it("gives the menu the root navigator, the day and the message of the query", () => {
    const menu = homeMenuOf(
      build(
        "home?date=2023-04-01T00:00:00.000&dateNotAvailableMessage=Pas%20de%20journal",
      ).render(),
    );
    expect(menu.navigatorKey).toBe(mainRouterNavigatorKey);
    expect(menu.date).toEqual(new Date(2023, 3, 1, 0, 0, 0, 0));
    expect(menu.dateNotAvailableMessage).toBe("Pas de journal");
  });

  it.each(["/home?date=hier", "/home?date=", "home"])("gives no date for %j", (name) => {
    const menu = homeMenuOf(build(name).render());
    expect(menu.date).toBeNull();
    expect(menu.dateNotAvailableMessage).toBeNull();
  });

  it("loads the guarded menu with the route, outside the route table's code", async () => {
    await expect(build("home").load?.()).resolves.toBe(GuardedHomePage);
  });

  it("builds new guards on every build, so each one checks again", () => {
    const props = propsOf<HomePageMenuProps>(build("home").render());
    const first = propsOf<{ guard: unknown }>(GuardedHomePage(props)).guard;
    const second = propsOf<{ guard: unknown }>(GuardedHomePage(props)).guard;
    expect(first).not.toBe(second);
  });
});

describe("invitation", () => {
  const query = "id=n1&firstName=L%C3%A9a&lastName=Bernard&city=Lyon&newPatientId=p2";

  function invitationOf(page: PageRoute): DietitianInvitationModalArguments {
    const view = propsOf<{ arguments: DietitianInvitationModalArguments; children: unknown }>(
      page.render(),
    );
    const menu = homeMenuOf(view.children);
    expect(menu.date).toBeNull();
    expect(menu.dateNotAvailableMessage).toBeNull();
    return view.arguments;
  }

  it("reads the query, leaving out an empty picture and a missing old record", () => {
    const args = invitationOf(build(`invitation?${query}&pictureUrl=`));
    expect(args).toEqual(
      new DietitianInvitationModalArguments({
        id: "n1",
        firstName: "Léa",
        lastName: "Bernard",
        city: "Lyon",
        newPatientId: "p2",
      }),
    );
    expect(args.pictureUrl).toBeUndefined();
    expect(args.oldPatientId).toBeUndefined();
  });

  it("takes a picture and an old record when they are given", () => {
    const args = invitationOf(
      build(`invitation?${query}&pictureUrl=https%3A%2F%2Fx.test%2Fa.jpg&oldPatientId=p1`),
    );
    expect(args.pictureUrl).toBe("https://x.test/a.jpg");
    expect(args.oldPatientId).toBe("p1");
  });

  it.each(["id", "firstName", "lastName", "city", "newPatientId"])(
    "fails without %s",
    (missing) => {
      const partial = query
        .split("&")
        .filter((pair) => !pair.startsWith(`${missing}=`))
        .join("&");
      expect(() => route({ name: `invitation?${partial}` })).toThrow(missing);
    },
  );

  it("prefers the record given over the query, and refuses another kind", () => {
    const given = new DietitianInvitationModalArguments({
      id: "n9",
      firstName: "A",
      lastName: "B",
      city: "C",
      newPatientId: "p9",
    });
    expect(invitationOf(build(`invitation?${query}`, given))).toBe(given);
    expect(() => route({ name: "invitation", arguments: { ...given } })).toThrow(
      "DietitianInvitationModalArguments",
    );
  });
});

describe("argument records", () => {
  it("opens a conversation from its record, ignoring the query", () => {
    const page = build("conversations/view?id=abc", new ViewConversationArgs("xyz"));
    expect(pageArgsOf<ViewConversationArgs>(page).id).toBe("xyz");
  });

  it.each(["conversations/view?id=abc", "/home/conversations/view?id=abc"])(
    "opens the conversation abc from %j",
    (name) => {
      expect(pageArgsOf<ViewConversationArgs>(build(name))).toEqual(
        new ViewConversationArgs("abc"),
      );
    },
  );

  it.each([
    ["conversations/view", undefined],
    ["conversations/view", { id: "abc" }],
    ["document-category", undefined],
    ["document-category", { category: DocumentCategory.tips }],
    ["avatar-selection", undefined],
    ["avatar-selection", new ViewConversationArgs("p1")],
    ["diary-edition", { date: new Date() }],
  ])("refuses %j with %o", (name, args) => {
    expect(() => route({ name, arguments: args })).toThrow();
  });

  it("opens the diary editor with or without its record", () => {
    expect(pageArgsOf(build("diary-edition"))).toBeNull();
    const args = new DiaryEditionArgs({ diaryId: "d1" });
    expect(pageArgsOf(build("diary-edition", args))).toBe(args);
  });
});

describe("initial routes", () => {
  const stack = (initialRoute: string) => {
    const navigator = new NavigatorState({ onGenerateRoute: route, initialRoute, motionScale: 0 });
    const names = navigator.routes.map((entry) => entry.name);
    navigator.dispose();
    return names;
  };

  it.each([
    ["/home/patient-profile", ["/home", "/home/patient-profile"]],
    ["/home/conversations/view?id=c1", ["/home", "/home/conversations/view?id=c1"]],
    ["/home?date=2023-04-01T00:00:00.000", ["/home?date=2023-04-01T00:00:00.000"]],
    [
      "invitation?id=n&firstName=A&lastName=B&city=C&newPatientId=p",
      ["invitation?id=n&firstName=A&lastName=B&city=C&newPatientId=p"],
    ],
  ])("stacks %j", (initialRoute, names) => {
    expect(stack(initialRoute)).toEqual(names);
  });
});

describe("route", () => {
  it.each(["/", "/home/conversations"])("opens nothing for %j", (name) => {
    expect(route({ name })).toBeNull();
  });

  it.each([
    ["splashscreen", "platform", null],
    ["", "fade", ""],
    ["home", "fade", "home"],
    ["/home", "fade", "/home"],
    ["/home?date=2023-04-01T00:00:00.000", "fade", "/home?date=2023-04-01T00:00:00.000"],
  ])("builds %j with the %s transition", (name, transition, routeName) => {
    const page = route({ name });
    expect(page?.transition).toBe(transition);
    expect(page?.settings.name ?? null).toBe(routeName);
    expect(page?.render()).toBeTruthy();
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
