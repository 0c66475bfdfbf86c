import { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { TokenEntity } from "../../database/entities/token/token-entity";
import type { NotificationStorageRepository } from "../../database/repositories/notification-storage-repository";
import type { PatientRepository } from "../../database/repositories/patient-repository";
import type { AuthService } from "../authentication/auth-service";
import type { PatientService } from "../patient/patient-service";
import type { FirestoreMessagingProvider } from "./firestore-messaging-provider";

/** Links the signed-in patient's record to this device's push token, and undoes it at sign-out. */
export class NotificationRegisterService {
  constructor(
    private readonly _firestoreMessagingProvider: FirestoreMessagingProvider,
    private readonly _authService: AuthService,
    private readonly _patientService: PatientService,
    private readonly _patientRepository: PatientRepository,
    private readonly _notificationStorageRepository: NotificationStorageRepository,
  ) {}

  static build(
    firestoreMessagingProvider: FirestoreMessagingProvider,
    authService: AuthService,
    patientService: PatientService,
    patientRepository: PatientRepository,
    notificationStorageRepository: NotificationStorageRepository,
  ): NotificationRegisterService {
    return new NotificationRegisterService(
      firestoreMessagingProvider,
      authService,
      patientService,
      patientRepository,
      notificationStorageRepository,
    );
  }

  /** Writes only when the token differs from the one the patient record already holds. */
  async _saveToken(token: TokenEntity): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) return;
    if (patient.notificationToken === token.token) return;
    await this._notificationStorageRepository.saveToken(token);
    await this._patientRepository.update(
      new PatientEntity({ id: patient.id, notificationToken: token.token }),
    );
  }

  /** Device copy, push service, patient record: a failure stops here and reaches the caller. */
  async removeNotificationToken(): Promise<void> {
    await this._notificationStorageRepository.removeToken();
    await this._firestoreMessagingProvider.deleteToken();
    if (await this._authService.isAuthenticated()) {
      const patient = await this._patientService.getMe();
      if (patient?.id) await this._patientRepository.deleteToken(patient.id);
    }
  }
}
