import { createElement, lazy, type ComponentType } from "react";
import { parseDateTimeLenient, parseRouteName } from "./navigation/route-name";
import type { PageRoute, RouteSettings, TransitionKind } from "./navigation/route-types";
import { SplashScreen } from "./ui/splashscreen/splash-screen";

export { mainRouterNavigatorKey } from "./navigation/navigator-key";

/** Every route name of the app. */
export const RouteNames = {
  root: "/",
  homeConversations: "/home/conversations",
  splashscreen: "splashscreen",
  fake: "",
  onboarding: "onboarding",
  login: "login",
  patientNotFound: "patient-not-found",
  patientSignUp: "patient-sign-up",
  home: "home",
  homePath: "/home",
  invitation: "invitation",
  notifications: "notifications",
  homeNotifications: "/home/notifications",
  patientProfile: "patient-profile",
  homePatientProfile: "/home/patient-profile",
  patientInformation: "patient-information",
  legalNotice: "legal-notice",
  helpCenter: "help-center",
  notificationSettings: "notification-settings",
  documentCategory: "document-category",
  diaryEdition: "diary-edition",
  avatarSelection: "avatar-selection",
  allConversations: "conversations/all",
  createConversation: "conversations/create",
  viewConversation: "conversations/view",
  homeViewConversation: "/home/conversations/view",
  weightSerie: "weight-serie",
  weightHistory: "weight-history",
  weightInput: "weight-input",
} as const;

/** The failure of `route` for a name that the table does not hold. */
export class UnexpectedRouteError extends Error {
  constructor() {
    super("unexpected Route");
    this.name = "UnexpectedRouteError";
  }
}

/** A route whose arguments or query parameters are missing or of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgumentError";
  }
}

/** What a row of the table reads: the name's path and query, and the arguments given. */
export interface RouteContext {
  readonly settings: RouteSettings;
  readonly name: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
  readonly arguments: unknown;
}

export interface RouteRow {
  readonly paths: readonly string[];
  /** Null: the names of this row open nothing. */
  readonly build: ((context: RouteContext) => PageRoute) | null;
}

// --- Helpers for the rows -----------------------------------------------------------------

/** A page whose code is loaded on first use, so that the first screen stays light. */
export interface LazyPage<P extends object> {
  readonly Component: ComponentType<P>;
  load(): Promise<unknown>;
}

export function lazyPage<P extends object>(
  importPage: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    pending ??= importPage().catch((error: unknown) => {
      // Let a later attempt fetch the code again (a dropped connection, say).
      pending = null;
      throw error;
    });
    return pending;
  };
  const Component = lazy(async () => ({ default: await load() }));
  return { Component, load };
}

/** A page route of the app's fade-through transition (or another kind). */
export function pageRoute<P extends object>(
  settings: RouteSettings,
  page: LazyPage<P>,
  props: P,
  transition: TransitionKind = "fade",
): PageRoute {
  return {
    settings,
    transition,
    render: () => createElement(page.Component, props),
    load: () => page.load(),
  };
}

/** The row's argument record; fails when it is missing or of another kind. */
export function requiredArguments<T>(
  context: RouteContext,
  kind: abstract new (...args: never[]) => T,
): T {
  const value = context.arguments;
  if (!(value instanceof kind)) {
    throw new RouteArgumentError(`The route "${context.path}" needs a ${kind.name}`);
  }
  return value;
}

/** The row's argument record when one was given; fails when it is of another kind. */
export function optionalArguments<T>(
  context: RouteContext,
  kind: abstract new (...args: never[]) => T,
): T | null {
  if (context.arguments == null) return null;
  return requiredArguments(context, kind);
}

/** A query parameter that must be present. */
export function requiredQuery(context: RouteContext, key: string): string {
  const value = context.query.get(key);
  if (value === undefined) {
    throw new RouteArgumentError(`The route "${context.path}" needs the parameter "${key}"`);
  }
  return value;
}

/** A query parameter taken only when present and not empty. */
export function optionalQuery(context: RouteContext, key: string): string | null {
  const value = context.query.get(key);
  return value === undefined || value === "" ? null : value;
}

/** What "home" reads from its query: the day to show and the message when it has no journal. */
export interface HomeRouteQuery {
  readonly date: Date | null;
  readonly dateNotAvailableMessage: string | null;
}

export function readHomeQuery(context: RouteContext): HomeRouteQuery {
  return {
    date: parseDateTimeLenient(context.query.get("date")),
    dateNotAvailableMessage: context.query.get("dateNotAvailableMessage") ?? null,
  };
}

// --- Pages ---------------------------------------------------------------------------------

const fakePage = lazyPage(async () => (await import("./ui/fake/fake-page")).FakePage);

/** The page of "home" until the home menu and its guards take the row. */
const homePage = fakePage;

function preloadHome(): void {
  void homePage.load().catch(() => undefined);
}

// --- The table: rows are tried in order, the first whose paths hold the name's path wins ------

export const routeTable: readonly RouteRow[] = [
  { paths: [RouteNames.root, RouteNames.homeConversations], build: null },
  {
    paths: [RouteNames.splashscreen],
    build: (context) => ({
      // The platform's own page route, without a route name.
      settings: { name: null, arguments: context.arguments },
      transition: "platform",
      render: () => createElement(SplashScreen, { onShown: preloadHome }),
    }),
  },
  {
    paths: [RouteNames.fake],
    build: (context) => pageRoute(context.settings, fakePage, {}),
  },
  {
    paths: [RouteNames.home, RouteNames.homePath],
    build: (context) => pageRoute(context.settings, homePage, {}),
  },
];

/**
 * Turns a route name (with optional arguments) into a page route: null for the names that open
 * nothing, "unexpected Route" for any name the table does not hold (an absent one included).
 */
export function route(settings: RouteSettings): PageRoute | null {
  const name = settings.name;
  if (name == null) throw new UnexpectedRouteError();
  const { path, query } = parseRouteName(name);
  const row = routeTable.find((candidate) => candidate.paths.includes(path));
  if (!row) throw new UnexpectedRouteError();
  if (!row.build) return null;
  return row.build({ settings, name, path, query, arguments: settings.arguments });
}
