import { createElement } from "react";
import { lazyPage, pageRoute, type NestedNavigatorPageProps } from "./navigation/lazy-page";
import { NavigatorKey, mainRouterNavigatorKey } from "./navigation/navigator-key";
import { parseDateTimeLenient, parseRouteName } from "./navigation/route-name";
import type { PageRoute, RouteSettings } from "./navigation/route-types";
import { RouteNames } from "./route-names";
import { AvatarSelectionArgs } from "./ui/avatar-selection/avatar-selection-args";
import { ViewConversationArgs } from "./ui/conversations/view-conversation-args";
import { DiaryEditionArgs } from "./ui/diary-edition/diary-edition-args";
import { DietitianInvitationModalArguments } from "./ui/dietitian-invitation/dietitian-invitation-modal-arguments";
import { InvitationRouteView } from "./ui/dietitian-invitation/open-dietitian-invitation-sheet";
import { DocumentCategoryPageArgs } from "./ui/documents/document-category-page-args";
import {
  HOME_SCREEN_WEIGHTS,
  ONBOARDING_SAMPLE,
  ONBOARDING_WEIGHTS,
  preloadFirstScreenFonts,
  preloadHomeFacilities,
  signedInAtStart,
} from "./ui/splashscreen/first-route-preload";
import { SplashScreen } from "./ui/splashscreen/splash-screen";
import { loadChunk } from "./utils/chunk-load";

export { mainRouterNavigatorKey } from "./navigation/navigator-key";
export { RouteNames } from "./route-names";
export {
  lazyPage,
  pageRoute,
  type LazyPage,
  type NestedNavigatorPageProps,
} from "./navigation/lazy-page";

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

/**
 * An argument record's class. Its name in messages is the constant it declares: a production
 * build minifies class names, which would then name nothing.
 */
export type ArgumentsClass<T> = (abstract new (...args: never[]) => T) & {
  readonly argumentsName?: string;
};

/** The row's argument record; fails when it is missing or of another kind. */
export function requiredArguments<T>(context: RouteContext, kind: ArgumentsClass<T>): T {
  const value = context.arguments;
  if (!(value instanceof kind)) {
    const wanted =
      kind.argumentsName === undefined ? "its argument record" : `a ${kind.argumentsName}`;
    throw new RouteArgumentError(`The route "${context.path}" needs ${wanted}`);
  }
  return value;
}

/** The row's argument record when one was given; fails when it is of another kind. */
export function optionalArguments<T>(context: RouteContext, kind: ArgumentsClass<T>): T | null {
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

const fakePage = lazyPage(
  async () => (await loadChunk(() => import("./ui/fake/fake-page"))).FakePage,
);

/** What the home menu receives: the root navigator, and the day to open on with its message. */
export interface HomePageMenuProps {
  readonly navigatorKey: NavigatorKey;
  readonly date: Date | null;
  readonly dateNotAvailableMessage: string | null;
}

/** Pages that open with an argument record. */
export interface ArgumentsPageProps<T> {
  readonly args: T;
}

export interface OptionalArgumentsPageProps<T> {
  readonly args: T | null;
}

const onboardingPage = lazyPage(
  async () => (await loadChunk(() => import("./ui/onboarding/onboarding-page"))).OnboardingPage,
);
const loginPage = lazyPage(
  async () => (await loadChunk(() => import("./ui/login/login-page"))).LoginPage,
);
const patientNotFoundPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/patient-not-found/patient-not-found-page")))
      .PatientNotFoundPage,
);
const patientSignUpPage = lazyPage<NestedNavigatorPageProps>(
  async () =>
    (await loadChunk(() => import("./ui/patient-sign-up/patient-sign-up-page"))).PatientSignUpPage,
);
/** The home menu behind its two guards, which bring the service container along. */
const guardedHomePage = lazyPage<HomePageMenuProps>(
  async () => (await loadChunk(() => import("./ui/guards/guarded-home-page"))).GuardedHomePage,
);
const notificationListPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/notification/notification-list/notification-list-page")))
      .NotificationListPage,
);
const patientProfilePage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/profile/patient-profile-page"))).PatientProfilePage,
);
const patientInformationPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/patient-information/patient-information-page")))
      .PatientInformationPage,
);
const legalNoticePage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/legal-notice/legal-notice-page"))).LegalNoticePage,
);
const helpCenterPage = lazyPage(
  async () => (await loadChunk(() => import("./ui/help-center/help-center-page"))).HelpCenterPage,
);
const notificationSettingsPage = lazyPage(
  async () =>
    (
      await loadChunk(
        () => import("./ui/notification/notification-settings/notification-settings-page"),
      )
    ).NotificationSettingsPage,
);
const documentCategoryPage = lazyPage<ArgumentsPageProps<DocumentCategoryPageArgs>>(
  async () =>
    (await loadChunk(() => import("./ui/documents/document-category-page"))).DocumentCategoryPage,
);
const diaryEditionPage = lazyPage<OptionalArgumentsPageProps<DiaryEditionArgs>>(
  async () =>
    (await loadChunk(() => import("./ui/diary-edition/diary-edition-page"))).DiaryEditionPage,
);
const avatarSelectionPage = lazyPage<ArgumentsPageProps<AvatarSelectionArgs>>(
  async () =>
    (await loadChunk(() => import("./ui/avatar-selection/avatar-selection-page")))
      .AvatarSelectionPage,
);
const allConversationsPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/conversations/all-conversations/all-conversations-page")))
      .AllConversationsPage,
);
const createConversationPage = lazyPage(
  async () =>
    (
      await loadChunk(
        () => import("./ui/conversations/create-conversation/create-conversation-page"),
      )
    ).CreateConversationPage,
);
const viewConversationPage = lazyPage<ArgumentsPageProps<ViewConversationArgs>>(
  async () =>
    (await loadChunk(() => import("./ui/conversations/view-conversation/view-conversation-page")))
      .ViewConversationPage,
);
const weightSeriePage = lazyPage(
  async () => (await loadChunk(() => import("./ui/weight/weight-serie-page"))).WeightSeriePage,
);
const weightHistoryPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/weight/weight-history/weight-history-page")))
      .WeightHistoryPage,
);
const weightInputPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/weight/weight-input/weight-input-page"))).WeightInputPage,
);

const appointmentSummaryPage = lazyPage(
  async () =>
    (await loadChunk(() => import("./ui/appointment-summary/appointment-summary-page")))
      .AppointmentSummaryPage,
);

/**
 * The page that follows the splash: "home" with its guards always, then onboarding, where the
 * guards send a visitor, when nobody is signed in, or the facilities the home menu reads as it
 * opens for a signed-in patient; and the typeface's faces once that code is here, so that they
 * do not share a slow connection with it. Start-up asks for it as soon as it knows the session,
 * the splash again when it shows (a second call fetches nothing more).
 */
export function preloadFirstRoute(): void {
  const pages: { load(): Promise<unknown> }[] = [guardedHomePage];
  const loads: Promise<unknown>[] = [];
  const signedIn = signedInAtStart();
  if (signedIn) {
    preloadHomeFacilities();
    loads.push(
      loadChunk(() => import("./ui/guards/guarded-home-page")).then((page) =>
        page.loadHomePageMenu(),
      ),
    );
  } else {
    pages.push(onboardingPage);
    // The page's module, already on its way: no request of its own.
    loads.push(
      loadChunk(() => import("./ui/onboarding/onboarding-page")).then((page) =>
        page.prefetchFirstPicture(),
      ),
    );
  }
  for (const page of pages) loads.push(page.load());
  void Promise.allSettled(loads).then(() =>
    signedIn
      ? preloadFirstScreenFonts(HOME_SCREEN_WEIGHTS)
      : preloadFirstScreenFonts(ONBOARDING_WEIGHTS, ONBOARDING_SAMPLE),
  );
}

/** The guarded home menu; every build of the route draws new guards, which check again. */
function homeRoute(context: RouteContext, query: HomeRouteQuery): PageRoute {
  const props: HomePageMenuProps = { navigatorKey: mainRouterNavigatorKey, ...query };
  return pageRoute(context.settings, guardedHomePage, props);
}

/** The invitation's record: the one given, or the one its query spells out. */
export function readInvitationArguments(context: RouteContext): DietitianInvitationModalArguments {
  if (context.arguments != null) {
    return requiredArguments(context, DietitianInvitationModalArguments);
  }
  return new DietitianInvitationModalArguments({
    id: requiredQuery(context, "id"),
    firstName: requiredQuery(context, "firstName"),
    lastName: requiredQuery(context, "lastName"),
    pictureUrl: optionalQuery(context, "pictureUrl") ?? undefined,
    city: requiredQuery(context, "city"),
    oldPatientId: optionalQuery(context, "oldPatientId") ?? undefined,
    newPatientId: requiredQuery(context, "newPatientId"),
  });
}

function invitationRoute(context: RouteContext): PageRoute {
  const args = readInvitationArguments(context);
  const home = homeRoute(context, { date: null, dateNotAvailableMessage: null });
  return {
    ...home,
    render: () =>
      createElement(InvitationRouteView, {
        arguments: args,
        routeName: context.name,
        children: home.render(),
      }),
  };
}

/** The conversation to open: the record given, or the query's "id". */
export function readViewConversationArguments(context: RouteContext): ViewConversationArgs {
  return (
    optionalArguments(context, ViewConversationArgs) ??
    new ViewConversationArgs(requiredQuery(context, "id"))
  );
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
      render: () => createElement(SplashScreen, { onShown: preloadFirstRoute }),
    }),
  },
  {
    paths: [RouteNames.fake],
    build: (context) => pageRoute(context.settings, fakePage, {}),
  },
  {
    paths: [RouteNames.onboarding],
    build: (context) => pageRoute(context.settings, onboardingPage, {}),
  },
  {
    paths: [RouteNames.login],
    build: (context) => pageRoute(context.settings, loginPage, {}),
  },
  {
    paths: [RouteNames.patientNotFound],
    build: (context) => pageRoute(context.settings, patientNotFoundPage, {}),
  },
  {
    paths: [RouteNames.patientSignUp],
    build: (context) =>
      pageRoute(context.settings, patientSignUpPage, {
        navigatorKey: new NavigatorKey("patient-sign-up"),
      }),
  },
  {
    paths: [RouteNames.home, RouteNames.homePath],
    build: (context) => homeRoute(context, readHomeQuery(context)),
  },
  {
    paths: [RouteNames.invitation],
    build: invitationRoute,
  },
  {
    paths: [RouteNames.notifications, RouteNames.homeNotifications],
    build: (context) => pageRoute(context.settings, notificationListPage, {}),
  },
  {
    paths: [RouteNames.patientProfile, RouteNames.homePatientProfile],
    build: (context) => pageRoute(context.settings, patientProfilePage, {}),
  },
  {
    paths: [RouteNames.patientInformation],
    build: (context) => pageRoute(context.settings, patientInformationPage, {}),
  },
  {
    paths: [RouteNames.legalNotice],
    build: (context) => pageRoute(context.settings, legalNoticePage, {}),
  },
  {
    paths: [RouteNames.helpCenter],
    build: (context) => pageRoute(context.settings, helpCenterPage, {}),
  },
  {
    paths: [RouteNames.notificationSettings],
    build: (context) => pageRoute(context.settings, notificationSettingsPage, {}),
  },
  {
    paths: [RouteNames.documentCategory],
    build: (context) =>
      pageRoute(context.settings, documentCategoryPage, {
        args: requiredArguments(context, DocumentCategoryPageArgs),
      }),
  },
  {
    paths: [RouteNames.diaryEdition],
    build: (context) =>
      pageRoute(context.settings, diaryEditionPage, {
        args: optionalArguments(context, DiaryEditionArgs),
      }),
  },
  {
    paths: [RouteNames.avatarSelection],
    build: (context) =>
      pageRoute(context.settings, avatarSelectionPage, {
        args: requiredArguments(context, AvatarSelectionArgs),
      }),
  },
  {
    paths: [RouteNames.allConversations],
    build: (context) => pageRoute(context.settings, allConversationsPage, {}),
  },
  {
    // Each opening draws a form of its own, so no form key needs renewing.
    paths: [RouteNames.createConversation],
    build: (context) => pageRoute(context.settings, createConversationPage, {}),
  },
  {
    paths: [RouteNames.viewConversation, RouteNames.homeViewConversation],
    build: (context) =>
      pageRoute(context.settings, viewConversationPage, {
        args: readViewConversationArguments(context),
      }),
  },
  {
    paths: [RouteNames.weightSerie],
    build: (context) => pageRoute(context.settings, weightSeriePage, {}),
  },
  {
    paths: [RouteNames.weightHistory],
    build: (context) => pageRoute(context.settings, weightHistoryPage, {}),
  },
  {
    paths: [RouteNames.weightInput],
    build: (context) => pageRoute(context.settings, weightInputPage, {}),
  },
  {
    paths: [RouteNames.appointmentSummary],
    build: (context) => pageRoute(context.settings, appointmentSummaryPage, {}),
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
