import { Observable } from "../../../utils/observable";

export class WeightInputViewModel {
  /** A load or a save is under way. */
  readonly loadingNotifier = new Observable(false);
  /** The patient has not entered a weight today. */
  readonly canInputNotifier = new Observable(false);
  /** The weight read from the field, in kg. */
  weight?: number;
}
