import type { PeriodSummary } from "../../services/appointment-summary/period-summary";
import type { SummaryPeriod } from "../../services/appointment-summary/summary-period";
import type { WeightChartModel } from "../weight/weight-chart-model";
import type { ExportKind, ExportProgress } from "./export/journal-export";

/** The chooser's choices: since the last appointment, a number of days, or a custom range. */
export type PeriodChoice = "appointment" | 7 | 30 | 90 | "custom";

/** What the appointment summary shows. */
export interface AppointmentSummaryViewModel {
  /** A load is under way (the page opens loading). */
  readonly loading: boolean;
  readonly choice: PeriodChoice;
  /** The period shown; set before the first load. */
  readonly period?: SummaryPeriod;
  /** Set when the record's next appointment has passed (the chooser then offers it). */
  readonly lastAppointment?: Date;
  readonly nextAppointment?: Date;
  readonly patientName: string;
  /** The clock's day when the page opened (the chooser's latest day). */
  readonly today: Date;
  /** Absent until a load succeeded. */
  readonly summary?: PeriodSummary;
  readonly chartModel?: WeightChartModel;
  readonly questions: string;
  /** The file being made, or null. */
  readonly exporting: ExportKind | null;
  readonly progress: ExportProgress | null;
}

export function initialAppointmentSummaryViewModel(): AppointmentSummaryViewModel {
  return {
    loading: true,
    choice: 30,
    patientName: "",
    today: new Date(),
    questions: "",
    exporting: null,
    progress: null,
  };
}
