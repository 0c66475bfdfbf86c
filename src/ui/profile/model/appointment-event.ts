import type { CalendarEvent } from "../../../platform/calendar-launcher";
import type { DietModel } from "./patient-profile-model";
import { typeset } from "../../../utils/french-typography";

export const APPOINTMENT_TITLE = "RDV diététicien·ne";

/** A consultation lasts half an hour in the calendar. */
export const APPOINTMENT_DURATION_MS = 1_800_000;

/** The next appointment as the device calendar's new-event screen receives it. */
export function appointmentEvent(start: Date, diet: DietModel): CalendarEvent {
  return {
    title: APPOINTMENT_TITLE,
    description: typeset(
      `Rendez-vous avec ${diet.firstName ?? ""} ${diet.lastName ?? ""}.` +
        `\nTéléphone : ${diet.phoneNumber ?? ""}`,
    ),
    location: `${diet.address ?? ""}, ${diet.postalCode ?? ""} ${diet.city ?? ""}`,
    start,
    end: new Date(start.getTime() + APPOINTMENT_DURATION_MS),
  };
}
