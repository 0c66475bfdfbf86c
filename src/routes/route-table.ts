import { createElement } from "react";
import { pageRoute } from "../navigator/lazy-page";
import { NavigatorKey, mainRouterNavigatorKey } from "../navigator/navigator-key";
import { parseRouteName } from "../navigator/route-name";
import type { PageRoute, RouteSettings } from "../navigator/route-types";
import { RouteNames } from "../route-names";
import { AvatarSelectionArgs } from "../ui/avatar-selection/avatar-selection-args";
import { DiaryEditionArgs } from "../ui/diary-edition/diary-edition-args";
import { InvitationRouteView } from "../ui/dietitian-invitation/open-dietitian-invitation-sheet";
import { DocumentCategoryPageArgs } from "../ui/documents/document-category-page-args";
import { SplashScreen } from "../ui/splashscreen/splash-screen";
import {
  allConversationsPage,
  appointmentSummaryPage,
  avatarSelectionPage,
  createConversationPage,
  diaryEditionPage,
  documentCategoryPage,
  fakePage,
  guardedHomePage,
  helpCenterPage,
  legalNoticePage,
  loginPage,
  notificationListPage,
  notificationSettingsPage,
  onboardingPage,
  patientInformationPage,
  patientNotFoundPage,
  patientProfilePage,
  patientSignUpPage,
  viewConversationPage,
  weightHistoryPage,
  weightInputPage,
  weightSeriePage,
} from "./lazy-pages";
import type { HomePageMenuProps } from "./page-props";
import {
  optionalArguments,
  readHomeQuery,
  readInvitationArguments,
  readViewConversationArguments,
  requiredArguments,
  type HomeRouteQuery,
  type RouteContext,
} from "./route-arguments";
import { preloadFirstRoute } from "./startup-preload";

/** The failure of `route` for a name that the table does not hold. */
export class UnexpectedRouteError extends Error {
  constructor() {
    super("unexpected Route");
    this.name = "UnexpectedRouteError";
  }
}

export interface RouteRow {
  readonly paths: readonly string[];
  /** Null: the names of this row open nothing. */
  readonly build: ((context: RouteContext) => PageRoute) | null;
}

/** The guarded home menu; every build of the route draws new guards, which check again. */
function homeRoute(context: RouteContext, query: HomeRouteQuery): PageRoute {
  const props: HomePageMenuProps = { navigatorKey: mainRouterNavigatorKey, ...query };
  return pageRoute(context.settings, guardedHomePage, props);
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
