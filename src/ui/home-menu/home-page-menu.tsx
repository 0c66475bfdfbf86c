/*
 * Puts the tab navigator, the reminder card, the bottom bar and the docked button on one screen,
 * all fed by a single HomePageMenuState. Taps go to the state, which pushes in the nested
 * navigator or opens pages on the root one. The nested navigator's observer then reports the route
 * name, and the new snapshot renders the bar and button to match.
 */
import { add, create } from "ionicons/icons";
import { useMemo } from "react";
import type { NavigatorKey } from "../../navigator/navigator-key";
import { Navigator } from "../../navigator/navigator-view";
import { RouteNames } from "../../route-names";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { ViewUtils } from "../shared/view-utils";
import { CustomBottomBar } from "./components/custom-bottom-bar";
import { CustomFloatingActionWidget } from "./components/floating-action";
import { ReminderOffer } from "./components/reminder-offer";
import { HomePageMenuState, HomeTabRouteNames } from "./home-page-menu-state";
import { HOME_TAB_ROUTES, homeTabRouteFactory } from "./home-tab-routes";
import "./home-page-menu.css";

export interface HomePageMenuProps {
  /** Always the root navigator: the editor and conversation creation open above the menu. */
  readonly navigatorKey: NavigatorKey;
  /**
   * Reaches the first drawing of the tabs; later drawings open on the day last shown, or on none
   * after a new conversation.
   */
  readonly date?: Date | null;
  /**
   * Unlike the date, it is passed on again with each later set of Journal arguments.
   */
  readonly dateNotAvailableMessage?: string | null;
}

// The current tab in the dark shade of the accent: the palette's green is too pale for its label.
const ACTIVE_COLOR = "var(--nv-color-primary-text)";
const INACTIVE_COLOR = "var(--nv-color-text-dark)";

/** The signed-in patient's main screen: the Journal and Message tabs and the docked button. */
export function HomePageMenu({ navigatorKey, date, dateNotAvailableMessage }: HomePageMenuProps) {
  const state = usePresenter(
    () =>
      new HomePageMenuState(
        { date, dateNotAvailableMessage },
        {
          // The returned promise matters: the state waits for it before it redraws the tabs, so
          // the Journal is rebuilt after the editor has closed.
          pushDiaryEdition: (args) =>
            navigatorKey.currentState.pushNamed(RouteNames.diaryEdition, args),
          pushWeightInput: () => navigatorKey.currentState.pushNamed(RouteNames.weightInput),
          pushCreateConversation: () =>
            navigatorKey.currentState.pushNamed(RouteNames.createConversation),
          showError: () => void ViewUtils.showError(),
        },
      ),
  );
  const { routeName, reminderOffer, tabs } = usePresenterSnapshot(state);
  // A tab change alters routeName but keeps the same tabs object, so the factory stays the same
  // until a redraw brings new Journal arguments.
  const onGenerateRoute = useMemo(() => homeTabRouteFactory(tabs), [tabs]);
  // Memoised so that the navigator gets the same array on each render.
  const observers = useMemo(() => [state.observer], [state]);
  const onJournal = routeName === HomeTabRouteNames.journal;
  // Gives -1 when the last reported name is not one of the tabs.
  const currentIndex = HOME_TAB_ROUTES.findIndex((r) => r.name === routeName);

  // The key ties the navigator's life to one drawing. When tabs.id goes from 0 to 1, React drops
  // the old navigator with its pages and mounts a new one starting at routeName, so a redraw after
  // creating a conversation stays on Message.
  return (
    <div className="hm-menu" data-testid="HomePageMenu">
      <div className="hm-menu__body">
        <Navigator
          key={tabs.id}
          navigatorKey={state.tabNavigatorKey}
          label="home-menu"
          initialRoute={routeName}
          onGenerateRoute={onGenerateRoute}
          observers={observers}
        />
      </div>
      {reminderOffer ? (
        <ReminderOffer
          kind={reminderOffer}
          onAccept={() => void state.onReminderOfferAccepted()}
          onDismiss={state.onReminderOfferDismissed}
        />
      ) : null}
      <div className="hm-menu__bar">
        {CustomBottomBar.create(
          currentIndex,
          24,
          state.onTabTap,
          HOME_TAB_ROUTES,
          ACTIVE_COLOR,
          INACTIVE_COLOR,
        )}
        <div className="hm-menu__fab">
          {onJournal ? (
            <CustomFloatingActionWidget
              key="add-diary"
              icon={add}
              label="Ajouter un événement au journal"
              testId="AddDiaryButton"
              onPressed={state.onActionTap}
            />
          ) : (
            <CustomFloatingActionWidget
              key="create-conversation"
              icon={create}
              label="Nouvelle conversation"
              testId="CreateConversation"
              onPressed={state.onActionTap}
            />
          )}
        </div>
      </div>
    </div>
  );
}
