import { mainRouterNavigatorKey } from "../../navigator/navigator-key";
import { routeName } from "../../navigator/route-name";
import { noRoute } from "../../navigator/route-types";
import { RouteNames } from "../../route-names";
import type {
  InvitationDestination,
  NotificationDestination,
  NotificationNavigation,
} from "../../services/notification/notification-destination";
import { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { ViewConversationArgs } from "../conversations/view-conversation-args";
import { DietitianInvitationModalArguments } from "../dietitian-invitation/dietitian-invitation-modal-arguments";
import { openDietitianInvitationSheet } from "../dietitian-invitation/open-dietitian-invitation-sheet";

/**
 * The routes a notification opens. Every value goes through `routeName`, which encodes it: an id
 * holding "&", "#", "+" or "%" cannot change the route.
 */
export function notificationRouteName(destination: NotificationDestination): string {
  switch (destination.kind) {
    case "profile":
      return RouteNames.homePatientProfile;
    case "conversation":
      return routeName(RouteNames.homeViewConversation, { id: destination.conversationId });
    case "journal-day":
      return routeName(RouteNames.homePath, {
        date: destination.date.toISOString(),
        dateNotAvailableMessage: destination.dateNotAvailableMessage,
      });
    case "journal-entry":
    case "weight-input":
      // Their pages open above the journal, once the app runs.
      return RouteNames.homePath;
    case "invitation": {
      const i = destination.invitation;
      return routeName(RouteNames.invitation, {
        id: i.id,
        firstName: i.firstName,
        lastName: i.lastName,
        pictureUrl: i.pictureUrl,
        city: i.city,
        newPatientId: i.newPatientId,
        oldPatientId: i.oldPatientId,
      });
    }
  }
}

function invitationArguments(i: InvitationDestination): DietitianInvitationModalArguments {
  return new DietitianInvitationModalArguments({ ...i });
}

/** The root navigator's side of the notification handlers. */
export const appNotificationNavigation: NotificationNavigation = {
  initialRoute: notificationRouteName,

  async open(destination) {
    if (destination.kind === "invitation") {
      // Shown over whatever is on screen; fails (and is reported) before the navigator exists.
      void openDietitianInvitationSheet(invitationArguments(destination.invitation));
      return;
    }
    const root = mainRouterNavigatorKey.maybeCurrentState;
    if (!root) return;
    switch (destination.kind) {
      case "profile":
        void root.pushNamed(RouteNames.patientProfile);
        return;
      case "conversation":
        void root.pushNamed(
          routeName(RouteNames.viewConversation, { id: destination.conversationId }),
          new ViewConversationArgs(destination.conversationId),
        );
        return;
      case "journal-entry":
        void root.pushNamed(
          RouteNames.diaryEdition,
          new DiaryEditionArgs({ date: destination.date, type: destination.diaryType }),
        );
        return;
      case "weight-input":
        void root.pushNamed(RouteNames.weightInput);
        return;
      case "journal-day":
        void root.pushNamedAndRemoveUntil(
          routeName(RouteNames.home, {
            date: destination.date.toISOString(),
            dateNotAvailableMessage: destination.dateNotAvailableMessage,
          }),
          noRoute,
        );
        return;
    }
  },
};
