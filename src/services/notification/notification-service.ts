import { AppProvider } from "../../gate/app-provider";

/** The signed-in patient's notification records. */
export class NotificationService {
  static build(): NotificationService {
    return new NotificationService();
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _notificationRepository() {
    return AppProvider.instance.getNotificationRepositoryBuild();
  }

  /** Every invitation addressed to the user, under any of its patient records, in one batch. */
  async deleteInvitations(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) return;
    await this._notificationRepository.deleteUserInvitations(patient.userId);
  }
}
