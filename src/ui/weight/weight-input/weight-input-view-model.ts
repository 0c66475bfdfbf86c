/** What the weight entry shows and keeps. */
export interface WeightInputViewModel {
  /** A load or a save is under way. */
  readonly loading: boolean;
  /** The patient has not entered a weight today. */
  readonly canInput: boolean;
  /** The weight read from the field, in kg. */
  readonly weight?: number;
}

export const initialWeightInputViewModel: WeightInputViewModel = {
  loading: false,
  canInput: false,
};
