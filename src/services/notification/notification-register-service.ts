import { Logger } from "../../config";
import { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { TokenEntity } from "../../database/entities/token/token-entity";
import type { NotificationStorageRepository } from "../../database/repositories/notification-storage-repository";
import type { PatientRepository } from "../../database/repositories/patient-repository";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { AuthService } from "../authentication/auth-service";
import type { PatientService } from "../patient/patient-service";
import type { FirestoreMessagingProvider } from "./firestore-messaging-provider";

const logger = Logger.get("NotificationRegisterService");

/** How long sign-out waits for the patient record to lose the token (offline it never would). */
const RECORD_REMOVAL_WAIT_MS = 4_000;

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
    this._crashReporter.captureException(error);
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

  /**
   * Device copy, push service, patient record: a failure stops here and reaches the caller.
   *
   * The cloud store settles a write only once its server acknowledged it, so offline the record's
   * removal would hold the sign-out for good. It is handed to the store (which sends it when it
   * can) and waited for a few seconds only; a failure after that is reported, not lost. The push
   * token's deletion goes first: it is what stops this patient's messages from reaching the
   * device (one the push service could not receive is kept owed by the push adapter).
   */
  async removeNotificationToken(): Promise<void> {
    await this._notificationStorageRepository.removeToken();
    await this._firestoreMessagingProvider.deleteToken();
    const removal = (async () => {
      if (!(await this._authService.isAuthenticated())) return;
      const patient = await this._patientService.getMe();
      if (patient?.id) await this._patientRepository.deleteToken(patient.id);
    })();
    let waiting: ReturnType<typeof setTimeout> | null = null;
    const gaveUp = new Promise<"gave-up">((resolve) => {
      waiting = setTimeout(() => resolve("gave-up"), RECORD_REMOVAL_WAIT_MS);
    });
    try {
      const outcome = await Promise.race([removal, gaveUp]);
      if (outcome !== "gave-up") return;
    } finally {
      if (waiting !== null) clearTimeout(waiting);
    }
    logger.warning("token removal from the patient record still pending at sign-out");
    removal.catch((error: unknown) => this._crashReporter.captureException(error));
  }
}
