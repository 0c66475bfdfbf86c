import type { JournalReminderKind } from "../../services/reminders/journal-reminder-kind";
import type { PatientHomeArgs } from "../home/patient-home-args";

/** One drawing of the tab navigator: a new one is a new navigator, with a new page and presenter. */
export interface HomeMenuTabs {
  /** Tells this drawing from the one before, for the navigator's identity. */
  readonly id: number;
  /** The arguments of its first Journal page: the day it opens on, handed to that page only. */
  readonly journalArgs: PatientHomeArgs;
}

/** What the home menu shows. */
export interface HomePageMenuViewModel {
  /** The page last opened in the tabs, which the bar and the docked button follow. */
  readonly routeName: string;
  /** On the web: the reminder whose entry is still missing, offered quietly above the bar. */
  readonly reminderOffer: JournalReminderKind | null;
  readonly tabs: HomeMenuTabs;
}
