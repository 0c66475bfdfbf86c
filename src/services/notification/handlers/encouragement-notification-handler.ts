import { NewEncouragementData, type NotificationDataMap } from "../models/notifications-data";
import {
  goTo,
  patientOfSameDietitian,
  type BaseNotificationHandlerService,
  type NotificationHandlerDeps,
} from "./base-notification-handler";

/** Ends with a no-break space, as the journal shows it. */
export const ENCOURAGEMENT_NOT_AVAILABLE_MESSAGE =
  "Cet encouragement a été envoyé il y a plus de 30 jours et n'est plus visible dans votre journal\u00a0";

/** A new encouragement: the journal on its day, in place of the whole navigation history. */
export class EncouragementNotificationHandlerService implements BaseNotificationHandlerService {
  constructor(private readonly _deps: NotificationHandlerDeps) {}

  async process(data: NotificationDataMap, initial: boolean): Promise<string | null> {
    const encouragement = NewEncouragementData.from(data);
    if (!(await patientOfSameDietitian(this._deps.patientService(), encouragement))) return null;
    return goTo(
      this._deps.navigation(),
      {
        kind: "journal-day",
        date: encouragement.date,
        dateNotAvailableMessage: ENCOURAGEMENT_NOT_AVAILABLE_MESSAGE,
      },
      initial,
    );
  }
}
