import { lazy } from "react";
import { mainRouterNavigatorKey, type NavigatorKey } from "../../navigation/navigator-key";
import { noRoute } from "../../navigation/route-types";
import type { DietitianInvitationModalArguments } from "./dietitian-invitation-modal-arguments";

// The sheet's code loads when an invitation is first shown.
const loadPage = () => import("./dietitian-invitation-modal-page");
const DietitianInvitationModalPage = lazy(async () => ({
  default: (await loadPage()).DietitianInvitationModalPage,
}));

const HOME_ROUTE = "home";

/** The acceptance action every opener gives: "home", with every other route removed. */
export function openHomeAfterInvitation(navigatorKey: NavigatorKey = mainRouterNavigatorKey): void {
  void navigatorKey.currentState.pushNamedAndRemoveUntil(HOME_ROUTE, noRoute);
}

export interface ShowDietitianInvitationOptions {
  /** The navigator the sheet opens over; the root one by default. */
  readonly navigatorKey?: NavigatorKey;
  /** What happens once the invitation is accepted; "home" on its own by default. */
  readonly onAccepted?: () => void;
}

/**
 * Opens the invitation sheet over the navigator (it fails when that navigator is not mounted
 * yet); resolves when the sheet closes, accepted or not.
 */
export function showDietitianInvitationModal(
  args: DietitianInvitationModalArguments,
  options: ShowDietitianInvitationOptions = {},
): Promise<unknown> {
  const navigatorKey = options.navigatorKey ?? mainRouterNavigatorKey;
  const onAccepted = options.onAccepted ?? (() => openHomeAfterInvitation());
  const navigator = navigatorKey.currentState;
  return navigator.showModal(
    (modal) => (
      <DietitianInvitationModalPage args={args} onAccepted={onAccepted} modal={modal} />
    ),
    { name: "invitation-sheet" },
  );
}

showDietitianInvitationModal.preload = loadPage;
