import { NextAppointmentData, type NotificationDataMap } from "../models/notifications-data";
import {
  goTo,
  patientOfSameDietitian,
  type BaseNotificationHandlerService,
  type NotificationHandlerDeps,
} from "./base-notification-handler";

/** A new appointment date: the profile, which shows it. */
export class AppointmentNotificationHandlerService implements BaseNotificationHandlerService {
  constructor(private readonly _deps: NotificationHandlerDeps) {}

  async process(data: NotificationDataMap, initial: boolean): Promise<string | null> {
    const appointment = NextAppointmentData.from(data);
    if (!(await patientOfSameDietitian(this._deps.patientService(), appointment))) return null;
    return goTo(this._deps.navigation(), { kind: "profile" }, initial);
  }
}
