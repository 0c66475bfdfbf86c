import { Observable } from "../../utils/observable";
import type { WeightChartModel } from "./weight-chart-model";

export class WeightSerieViewModel {
  /** A load is under way (from the first frame: the page opens loading). */
  readonly loadingNotifier = new Observable(true);
  /** The period shown: 0 one month, 1 three months, 2 six months. */
  readonly tabIndexNotifier = new Observable(0);
  /** The patient has not entered a weight today. */
  readonly canAddWeightNotifier = new Observable(false);
  /** Absent until a load succeeded. */
  chartModel?: WeightChartModel;
}
