import { NewDietInvitationData, type NotificationDataMap } from "../models/notifications-data";
import {
  goTo,
  type BaseNotificationHandlerService,
  type NotificationHandlerDeps,
} from "./base-notification-handler";

/**
 * An invitation from a (new) dietitian: the invitation sheet, when it is addressed to the record
 * in use. A patient without a record and an invitation without an old record count as equal.
 */
export class InvitationNotificationHandlerService implements BaseNotificationHandlerService {
  constructor(private readonly _deps: NotificationHandlerDeps) {}

  async process(data: NotificationDataMap, initial: boolean): Promise<string | null> {
    const invitation = NewDietInvitationData.from(data);
    const patient = await this._deps.patientService().getMe();
    if ((patient?.id ?? undefined) !== invitation.oldPatientId) return null;
    return goTo(
      this._deps.navigation(),
      {
        kind: "invitation",
        invitation: {
          id: invitation.newPatientId,
          firstName: invitation.dietitianFirstName,
          lastName: invitation.dietitianLastName,
          pictureUrl: invitation.dietitianPictureUrl,
          city: invitation.dietitianCity,
          oldPatientId: invitation.oldPatientId,
          newPatientId: invitation.newPatientId,
        },
      },
      initial,
    );
  }
}
