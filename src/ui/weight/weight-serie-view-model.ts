import type { WeightChartModel } from "./weight-chart-model";

/** What the weight curve shows. */
export interface WeightSerieViewModel {
  /** A load is under way (from the first frame: the page opens loading). */
  readonly loading: boolean;
  /** The period shown: 0 one month, 1 three months, 2 six months. */
  readonly tabIndex: number;
  /** The patient has not entered a weight today. */
  readonly canAddWeight: boolean;
  /** Absent until a load succeeded. */
  readonly chartModel?: WeightChartModel;
}

export const initialWeightSerieViewModel: WeightSerieViewModel = {
  loading: true,
  tabIndex: 0,
  canAddWeight: false,
};
