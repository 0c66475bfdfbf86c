/** The invitation sheet's state: whether the acceptance is running. */
export interface DietitianInvitationModalViewModel {
  readonly loading: boolean;
}

export const initialDietitianInvitationModalViewModel: DietitianInvitationModalViewModel = {
  loading: false,
};
