import type { WeightModel } from "../model/weight-model";

/** What the weight history shows. */
export interface WeightHistoryViewModel {
  /** A load or a deletion is under way. */
  readonly loading: boolean;
  /** Absent until a load succeeded. */
  readonly weights?: readonly WeightModel[];
}

export const initialWeightHistoryViewModel: WeightHistoryViewModel = { loading: false };
