/** The invitation sheet's state: whether the acceptance is running. */
export class DietitianInvitationModalViewModel {
  loading = false;
}
