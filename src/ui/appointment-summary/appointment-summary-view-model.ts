import type { PeriodSummary } from "../../services/appointment-summary/period-summary";
import type { SummaryPeriod } from "../../services/appointment-summary/summary-period";
import { Observable } from "../../utils/observable";
import type { WeightChartModel } from "../weight/weight-chart-model";
import type { ExportKind, ExportProgress } from "./export/journal-export";

/** The chooser's choices: since the last appointment, a number of days, or a custom range. */
export type PeriodChoice = "appointment" | 7 | 30 | 90 | "custom";

export class AppointmentSummaryViewModel {
  /** A load is under way (the page opens loading). */
  readonly loadingNotifier = new Observable(true);
  readonly choiceNotifier = new Observable<PeriodChoice>(30);
  /** The period shown; set before the first load. */
  period?: SummaryPeriod;
  /** Set when the record's next appointment has passed (the chooser then offers it). */
  lastAppointment?: Date;
  nextAppointment?: Date;
  patientName = "";
  /** The clock's day when the page opened (the chooser's latest day). */
  today = new Date();
  /** Absent until a load succeeded. */
  summary?: PeriodSummary;
  chartModel?: WeightChartModel;
  readonly questionsNotifier = new Observable("");
  /** The file being made, or null. */
  readonly exportingNotifier = new Observable<ExportKind | null>(null);
  readonly progressNotifier = new Observable<ExportProgress | null>(null);
}
