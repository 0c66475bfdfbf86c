import type { NotificationEntity } from "../../database/entities/notification/notification-entity";
import { NotificationTypes } from "../../database/entities/notification/notification-types";
import type { NotificationRepository } from "../../database/repositories/notification-repository";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { Unsubscribe } from "../../platform/document-store";
import type { PatientService } from "../patient/patient-service";
import type { NotificationPreferencesService } from "./notification-preferences-service";

export interface NotificationServiceDeps {
  patientService: () => PatientService;
  notificationRepository: () => NotificationRepository;
  notificationPreferencesService: () => NotificationPreferencesService;
}

/** The patient's notification records, delivered again at every change until cancelled. */
export interface NotificationLiveList {
  listen(
    next: (notifications: NotificationEntity[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe;
}

/** The signed-in patient's notification records, filtered by the device's preferences. */
export class NotificationService {
  constructor(
    private readonly _deps: NotificationServiceDeps,
    private readonly _crashReporter: CrashReporter,
  ) {}

  private get _patientService() {
    return this._deps.patientService();
  }

  private get _notificationRepository() {
    return this._deps.notificationRepository();
  }

  private get _notificationPreferencesService() {
    return this._deps.notificationPreferencesService();
  }

  /**
   * The records whose kind is not switched off, newest first; null without a signed-in patient.
   * The exclusions are those of the moment of the call. A record that cannot be read is left out
   * and reported: one bad record must not blank the list.
   */
  async listenNotifications(): Promise<NotificationLiveList | null> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) return null;
    const patientId = patient.id;
    const excluded = await this._getExcludedTypes();
    const repository = this._notificationRepository;
    return {
      listen: (next, error) =>
        repository.listenNotifications(patientId, excluded, next, error, (skipped) =>
          this._crashReporter.captureException(skipped),
        ),
    };
  }

  /** Whether the patient has a notification of a kind they did not switch off. */
  async hasNotification(): Promise<boolean> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) return false;
    return this._notificationRepository.hasNotification(patient.id, await this._getExcludedTypes());
  }

  delete(patientId: string, notificationId: string): Promise<void> {
    return this._notificationRepository.delete(patientId, notificationId);
  }

  /** Every record of the patient, the kinds switched off included. */
  async deleteAll(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) return;
    await this._notificationRepository.deleteAll(patient.id);
  }

  /** Every invitation addressed to the user, under any of its patient records. */
  async deleteInvitations(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) return;
    await this._notificationRepository.deleteUserInvitations(patient.userId);
  }

  /**
   * The kinds the patient switched off, read afresh each time. Invitations and appointment
   * changes have no switch: with everything off they still show.
   */
  async _getExcludedTypes(): Promise<NotificationTypes[]> {
    const preferences = this._notificationPreferencesService;
    if (!(await preferences.areNotificationsAuthorized())) {
      return NotificationTypes.values.filter(
        (type) =>
          type !== NotificationTypes.new_diet_invitation &&
          type !== NotificationTypes.next_appointment_updated,
      );
    }
    const [messages, documents, encouragements] = await Promise.all([
      preferences.areMessagesNotificationsAuthorized(),
      preferences.areDocumentsNotificationsAuthorized(),
      preferences.areEncouragementsNotificationsAuthorized(),
    ]);
    const excluded: NotificationTypes[] = [];
    if (!messages) excluded.push(NotificationTypes.new_diet_message);
    if (!documents) excluded.push(NotificationTypes.new_shared_doc);
    if (!encouragements) excluded.push(NotificationTypes.new_encouragement);
    return excluded;
  }
}
