import { NotificationTypes } from "../../database/entities/notification/notification-types";
import type { NotificationRepository } from "../../database/repositories/notification-repository";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import type { PatientService } from "../patient/patient-service";

/** The device preferences that switch kinds of notification off; never set means on. */
const PREFERENCE_KEYS = {
  all: "notifications_all",
  messages: "notifications_messages",
  documents: "notifications_documents",
  encouragements: "notifications_encouragements",
} as const;

export interface NotificationServiceDeps {
  patientService: () => PatientService;
  notificationRepository: () => NotificationRepository;
}

/** The signed-in patient's notification records. */
export class NotificationService {
  constructor(
    private readonly _deps: NotificationServiceDeps,
    private readonly _preferences: KeyValuePreferences,
  ) {}

  private get _patientService() {
    return this._deps.patientService();
  }

  private get _notificationRepository() {
    return this._deps.notificationRepository();
  }

  /** Whether the patient has a notification of a kind they did not switch off. */
  async hasNotification(): Promise<boolean> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) return false;
    return this._notificationRepository.hasNotification(patient.id, await this._getExcludedTypes());
  }

  /**
   * The kinds the patient switched off, read afresh each time. Invitations and appointment
   * changes have no switch: with everything off they still show.
   */
  async _getExcludedTypes(): Promise<NotificationTypes[]> {
    const allowed = async (key: string) => (await this._preferences.getBool(key)) ?? true;
    if (!(await allowed(PREFERENCE_KEYS.all))) {
      return NotificationTypes.values.filter(
        (type) =>
          type !== NotificationTypes.new_diet_invitation &&
          type !== NotificationTypes.next_appointment_updated,
      );
    }
    const [messages, documents, encouragements] = await Promise.all([
      allowed(PREFERENCE_KEYS.messages),
      allowed(PREFERENCE_KEYS.documents),
      allowed(PREFERENCE_KEYS.encouragements),
    ]);
    const excluded: NotificationTypes[] = [];
    if (!messages) excluded.push(NotificationTypes.new_diet_message);
    if (!documents) excluded.push(NotificationTypes.new_shared_doc);
    if (!encouragements) excluded.push(NotificationTypes.new_encouragement);
    return excluded;
  }

  /** Every invitation addressed to the user, under any of its patient records, in one batch. */
  async deleteInvitations(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) return;
    await this._notificationRepository.deleteUserInvitations(patient.userId);
  }
}
