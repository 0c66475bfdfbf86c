import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { DocumentCategory } from "../database/entities/document/document-category";
import { mainRouterNavigatorKey } from "../navigator/navigator-key";
import { NavigatorState } from "../navigator/navigator-state";
import type { PageRoute } from "../navigator/route-types";
import type { HomePageMenuProps } from "./page-props";
import { route } from "./route-table";
import { AvatarSelectionArgs } from "../ui/avatar-selection/avatar-selection-args";
import { ViewConversationArgs } from "../ui/conversations/view-conversation-args";
import { DiaryEditionArgs } from "../ui/diary-edition/diary-edition-args";
import { DietitianInvitationModalArguments } from "../ui/dietitian-invitation/dietitian-invitation-modal-arguments";
import { DocumentCategoryPageArgs } from "../ui/documents/document-category-page-args";
import { GuardedHomePage } from "../ui/guards/guarded-home-page";
import { AppointmentSummaryPage } from "../ui/appointment-summary/appointment-summary-page";
import { AvatarSelectionPage } from "../ui/avatar-selection/avatar-selection-page";
import { AllConversationsPage } from "../ui/conversations/all-conversations/all-conversations-page";
import { CreateConversationPage } from "../ui/conversations/create-conversation/create-conversation-page";
import { ViewConversationPage } from "../ui/conversations/view-conversation/view-conversation-page";
import { DiaryEditionPage } from "../ui/diary-edition/diary-edition-page";
import { DocumentCategoryPage } from "../ui/documents/document-category-page";
import { FakePage } from "../ui/fake/fake-page";
import { HelpCenterPage } from "../ui/help-center/help-center-page";
import { LegalNoticePage } from "../ui/legal-notice/legal-notice-page";
import { LoginPage } from "../ui/login/login-page";
import { NotificationListPage } from "../ui/notification/notification-list/notification-list-page";
import { NotificationSettingsPage } from "../ui/notification/notification-settings/notification-settings-page";
import { OnboardingPage } from "../ui/onboarding/onboarding-page";
import { PatientInformationPage } from "../ui/patient-information/patient-information-page";
import { PatientNotFoundPage } from "../ui/patient-not-found/patient-not-found-page";
import { PatientSignUpPage } from "../ui/patient-sign-up/patient-sign-up-page";
import { PatientProfilePage } from "../ui/profile/patient-profile-page";
import { SplashScreen } from "../ui/splashscreen/splash-screen";
import { WeightHistoryPage } from "../ui/weight/weight-history/weight-history-page";
import { WeightInputPage } from "../ui/weight/weight-input/weight-input-page";
import { WeightSeriePage } from "../ui/weight/weight-serie-page";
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
  it.each<[string, unknown, unknown]>([
    ["", undefined, FakePage],
    ["onboarding", undefined, OnboardingPage],
    ["login", undefined, LoginPage],
    ["patient-not-found", undefined, PatientNotFoundPage],
    ["patient-sign-up", undefined, PatientSignUpPage],
    ["home", undefined, GuardedHomePage],
    ["/home", undefined, GuardedHomePage],
    ["invitation?id=i&firstName=A&lastName=B&city=C&newPatientId=p2", undefined, GuardedHomePage],
    ["notifications", undefined, NotificationListPage],
    ["/home/notifications", undefined, NotificationListPage],
    ["patient-profile", undefined, PatientProfilePage],
    ["/home/patient-profile", undefined, PatientProfilePage],
    ["patient-information", undefined, PatientInformationPage],
    ["legal-notice", undefined, LegalNoticePage],
    ["help-center", undefined, HelpCenterPage],
    ["notification-settings", undefined, NotificationSettingsPage],
    [
      "document-category",
      new DocumentCategoryPageArgs(DocumentCategory.recipes),
      DocumentCategoryPage,
    ],
    ["diary-edition", undefined, DiaryEditionPage],
    ["avatar-selection", new AvatarSelectionArgs("p1"), AvatarSelectionPage],
    ["conversations/all", undefined, AllConversationsPage],
    ["conversations/create", undefined, CreateConversationPage],
    ["conversations/view", new ViewConversationArgs("c1"), ViewConversationPage],
    ["/home/conversations/view?id=c1", undefined, ViewConversationPage],
    ["weight-serie", undefined, WeightSeriePage],
    ["weight-history", undefined, WeightHistoryPage],
    ["weight-input", undefined, WeightInputPage],
    ["appointment-summary", undefined, AppointmentSummaryPage],
  ])("opens %j with the fade on its own page, keeping its name", async (name, args, shown) => {
    const page = build(name, args);
    expect(page.transition).toBe("fade");
    expect(page.settings.name).toBe(name);
    expect(isValidElement(page.render())).toBe(true);
    // The code the navigator waits for before the page enters is that page's.
    await expect(page.load?.()).resolves.toBe(shown);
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
