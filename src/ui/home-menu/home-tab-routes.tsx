import { chatbubblesOutline, bookOutline } from "ionicons/icons";
import type { PageRoute, RouteFactory } from "../../navigator/route-types";
import { PatientHomeArgs } from "../home/patient-home-args";
import { PatientHomePage } from "../home/patient-home-page";
import { mainRouterNavigatorKey } from "../../navigator/navigator-key";
import { lazyPage, pageRoute, type NestedNavigatorPageProps } from "../../navigator/lazy-page";
import type { BottomBarRoute } from "./components/custom-bottom-bar";
import { loadChunk } from "../../utils/chunk-load";
import { HomeTabRouteNames } from "./home-page-menu-state";
import type { HomeMenuTabs } from "./home-page-menu-view-model";

/** The Message tab's code loads when the tab is first shown: the menu opens on the Journal. */
const conversationsPage = lazyPage<NestedNavigatorPageProps>(
  async () =>
    (await loadChunk(() => import("../conversations/conversations-page"))).ConversationsPage,
);

/** The tabs in bar order: label and outline icon. */
export const HOME_TAB_ROUTES: readonly BottomBarRoute[] = [
  { name: HomeTabRouteNames.journal, label: "Journal", icon: bookOutline },
  { name: HomeTabRouteNames.message, label: "Message", icon: chatbubblesOutline },
];

/**
 * The pages of one drawing of the tab navigator. A Journal page pushed by a tab change carries
 * its own arguments; the drawing's first one takes the drawing's.
 */
export function homeTabRouteFactory(tabs: HomeMenuTabs): RouteFactory {
  return (settings): PageRoute | null => {
    switch (settings.name) {
      case HomeTabRouteNames.journal: {
        const args =
          settings.arguments instanceof PatientHomeArgs ? settings.arguments : tabs.journalArgs;
        return { settings, transition: "fade", render: () => <PatientHomePage args={args} /> };
      }
      case HomeTabRouteNames.message:
        return pageRoute(settings, conversationsPage, { navigatorKey: mainRouterNavigatorKey });
      default:
        return null;
    }
  };
}
