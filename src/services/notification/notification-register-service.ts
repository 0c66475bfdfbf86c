import { Logger } from "../../config";
import { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { TokenEntity } from "../../database/entities/token/token-entity";
import type { NotificationStorageRepository } from "../../database/repositories/notification-storage-repository";
import type { PatientRepository } from "../../database/repositories/patient-repository";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { AuthService } from "../authentication/auth-service";
import type { PatientService } from "../patient/patient-service";
import { stackOf } from "../error-stack";
import type { FirestoreMessagingProvider } from "./firestore-messaging-provider";

const logger = Logger.get("NotificationRegisterService");

/** Links the signed-in patient's record to this device's push token, and undoes it at sign-out. */
export class NotificationRegisterService {
  constructor(
    private readonly _firestoreMessagingProvider: FirestoreMessagingProvider,
    private readonly _authService: AuthService,
    private readonly _patientService: PatientService,
    private readonly _patientRepository: PatientRepository,
    private readonly _notificationStorageRepository: NotificationStorageRepository,
    private readonly _crashReporter: CrashReporter,
  ) {}

  /**
   * Registers the signed-in patient's device for push messages. The permission is asked first, so
   * the token is requested only once the user has answered. The push service is asked for the
   * token every time (it caches it): one renewed while the app was closed is stored again, and
   * the secure copy serves sign-out only. Nothing is retried on failure: the next home menu
   * tries again.
   */
  async setup(): Promise<void> {
    try {
      if (!(await this._authService.isAuthenticated())) return;
      // A web build without its push key has no push: no question to the user, no error.
      if (!(await this._firestoreMessagingProvider.isPushAvailable())) return;
      await this._firestoreMessagingProvider.requestPermission();
      const token = await this._firestoreMessagingProvider.getToken();
      await this._saveToken(token);
      this._firestoreMessagingProvider.setupHandlers().catch((error: unknown) => this._fail(error));
      this._firestoreMessagingProvider.onTokenRefresh((renewed) => {
        this._saveToken(renewed).catch((error: unknown) => this._fail(error));
      });
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    logger.severe("cannot setup notifications", error);
    this._crashReporter.captureException(error, stackOf(error));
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
