import { createElement, lazy, useEffect, type ComponentType, type ReactNode } from "react";
import { Logger } from "../../config";
import { mainRouterNavigatorKey, type NavigatorKey } from "../../navigator/navigator-key";
import { noRoute } from "../../navigator/route-types";
import type { DietitianInvitationModalArguments } from "./dietitian-invitation-modal-arguments";
import type { DietitianInvitationModalPageProps } from "./dietitian-invitation-modal-page-props";
import { loadChunk } from "../../utils/chunk-load";

const logger = Logger.get("DietitianInvitation");

/** How long the "invitation" route waits before it opens the sheet over the home menu. */
export const INVITATION_SHEET_DELAY_MS = 800;

/** The sheet's code, loaded when the first invitation shows. */
async function loadSheetPage(): Promise<ComponentType<DietitianInvitationModalPageProps>> {
  return (await loadChunk(() => import("./dietitian-invitation-modal-page")))
    .DietitianInvitationModalPage;
}

const SheetPage = lazy(async () => ({ default: await loadSheetPage() }));

/** Opens "home" on the application navigator with every other route removed. */
export function goHomeAfterInvitation(): void {
  void mainRouterNavigatorKey.currentState.pushNamedAndRemoveUntil("home", noRoute);
}

/**
 * Opens the invitation sheet over the root navigator; answers when it closes. Fails when the
 * root navigator is not on screen yet.
 */
export function openDietitianInvitationSheet(
  args: DietitianInvitationModalArguments,
  options: { readonly name?: string; readonly navigatorKey?: NavigatorKey } = {},
): Promise<unknown> {
  const navigator = (options.navigatorKey ?? mainRouterNavigatorKey).currentState;
  return navigator.showModal(
    (modal) =>
      createElement(SheetPage, {
        arguments: args,
        modal,
        onAccepted: goHomeAfterInvitation,
      }),
    { name: options.name ?? "invitation" },
  );
}

export interface InvitationRouteViewProps {
  readonly arguments: DietitianInvitationModalArguments;
  /** The route's name, carried by the sheet. */
  readonly routeName: string | null;
  readonly children: ReactNode;
}

/**
 * The page of the "invitation" route: the guarded home menu, and the sheet shortly after. A
 * route that goes away before (a guard sent the user elsewhere) opens no sheet.
 */
export function InvitationRouteView({
  arguments: args,
  routeName,
  children,
}: InvitationRouteViewProps) {
  useEffect(() => {
    void loadSheetPage().catch(() => undefined);
    const timer = setTimeout(() => {
      try {
        void openDietitianInvitationSheet(args, { name: routeName ?? undefined });
      } catch (error) {
        logger.severe("The invitation sheet could not open", error);
      }
    }, INVITATION_SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [args, routeName]);
  return children;
}
