import { AppProvider } from "../../gate/app-provider";
import type { DietitianInvitationModalArguments } from "./dietitian-invitation-modal-arguments";
import type { DietitianInvitationModalViewInterface } from "./dietitian-invitation-modal-view-interface";
import {
  initialDietitianInvitationModalViewModel,
  type DietitianInvitationModalViewModel,
} from "./dietitian-invitation-modal-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";

/** The shortest an acceptance shows its loading state, so that it reads as a deliberate step. */
export const MIN_ACCEPTANCE_MS = 800;

/** Pauses used by the acceptance; tests pass their own. */
export type Pause = (ms: number) => Promise<void>;

const wait: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An invitation names patient records by id, and those ids come from a route or a push message:
 * nothing is switched unless every record it names belongs to the signed-in user.
 */
export class InvitationNotForUserError extends Error {
  constructor(patientId: string) {
    super(`The patient record "${patientId}" of the invitation is not the signed-in user's`);
    this.name = "InvitationNotForUserError";
  }
}

/** The old patient could not be read: switching would lose its avatar, so nothing is written. */
class OldPatientUnreadableError extends Error {
  constructor(cause: unknown) {
    super("The current patient record could not be read", { cause });
    this.name = "OldPatientUnreadableError";
  }
}

/** Accepting an invitation moves the user from the old patient record to the new one. */
export class DietitianInvitationModalPresenter extends SnapshotSource<DietitianInvitationModalViewModel> {
  constructor(
    private readonly _view: DietitianInvitationModalViewInterface,
    readonly args: DietitianInvitationModalArguments,
    private readonly _pause: Pause = wait,
  ) {
    super(initialDietitianInvitationModalViewModel);
  }

  private get _authService() {
    return AppProvider.instance.getAuthServiceBuild();
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _patientRepository() {
    return AppProvider.instance.getPatientRepositoryBuild();
  }

  private get _notificationService() {
    return AppProvider.instance.getNotificationServiceBuild();
  }

  private get _notificationHandlerService() {
    return AppProvider.instance.getNotificationHandlerServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  init(): void {
    this.update({ loading: false });
  }

  /**
   * Checks the invitation, switches both records in one batch (for at least 800 ms of loading),
   * then clears the invitations and their notifications and goes home. The invitations go only
   * once the switch succeeded, so a failed acceptance can be tried again from the list.
   */
  async acceptInvitation(): Promise<void> {
    if (this.viewModel.loading) return;
    this._setLoading(true);
    try {
      await this._checkRecordsBelongToUser();
      const oldPatient = await this._readOldPatient();
      await Promise.all([
        this._patientRepository.switchActivePatient({
          oldPatientId: this.args.oldPatientId,
          newPatientId: this.args.newPatientId,
          avatarUrl: oldPatient?.avatarUrl,
        }),
        this._pause(MIN_ACCEPTANCE_MS),
      ]);
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      this._setLoading(false);
      return;
    }
    await this._clearInvitations();
    this._setLoading(false);
    this._view.navigateToHome();
  }

  private async _checkRecordsBelongToUser(): Promise<void> {
    const userId = await this._authService.getUserId();
    const ids = [this.args.newPatientId, this.args.oldPatientId].filter(
      (id): id is string => id !== undefined,
    );
    for (const id of ids) {
      const record = await this._patientRepository.get(id);
      if (!userId || record?.userId !== userId) throw new InvitationNotForUserError(id);
    }
  }

  private async _readOldPatient() {
    try {
      return await this._patientService.getMe();
    } catch (error) {
      this._crashReporter.captureException(error);
      throw new OldPatientUnreadableError(error);
    }
  }

  /** Each step is reported when it fails, and the acceptance goes on: the switch is done. */
  private async _clearInvitations(): Promise<void> {
    try {
      await this._notificationHandlerService.cancellAllNotifications();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
    try {
      await this._notificationService.deleteInvitations();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  private _setLoading(loading: boolean): void {
    this.update({ loading });
  }
}
