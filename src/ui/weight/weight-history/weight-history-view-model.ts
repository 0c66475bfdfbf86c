import { Observable } from "../../../utils/observable";
import type { WeightModel } from "../model/weight-model";

export class WeightHistoryViewModel {
  /** A load or a deletion is under way. */
  readonly loadingNotifier = new Observable(false);
  /** Absent until a load succeeded. */
  weights?: WeightModel[];
}
