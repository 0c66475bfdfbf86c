import type { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { PatientRepository } from "../../database/repositories/patient-repository";
import type { AuthService } from "../authentication/auth-service";
import type { StorageService } from "../storage/storage-service";
import type { UploadResult } from "../storage/upload-result";

/** The profile picture's name: every upload replaces the previous one. */
const PROFILE_PICTURE_NAME = "picture";

export interface PatientServiceDeps {
  authService: () => AuthService;
  /** A new repository on every request. */
  patientRepository: () => PatientRepository;
  storageService: () => StorageService;
}

/** The signed-in patient's record, its changes and its avatar. */
export class PatientService {
  constructor(private readonly _deps: PatientServiceDeps) {}

  private get _authService() {
    return this._deps.authService();
  }

  private get _patientRepository() {
    return this._deps.patientRepository();
  }

  private get _storageService() {
    return this._deps.storageService();
  }

  /**
   * The active patient record of the signed-in user, read afresh on every call; none when nobody
   * is signed in (the store is not asked then) or when no active record carries the user's id.
   */
  async getMe(): Promise<PatientEntity | null> {
    const userId = await this._authService.getUserId();
    if (!userId) return null;
    return (await this._patientRepository.findByUserId(userId)) ?? null;
  }

  /** Writes the fields that are set, and the update stamp. */
  updatePatient(patient: PatientEntity): Promise<void> {
    return this._patientRepository.update(patient);
  }

  getPredefinedAvatars(): Promise<string[]> {
    return this._storageService.listFiles();
  }

  async uploadAvatar(bytes: Uint8Array): Promise<UploadResult> {
    const userId = await this._authService.getUserId();
    if (!userId) throw new Error("No signed-in user to upload an avatar for");
    const jpeg = await this._storageService.createJpgFromBytes(bytes);
    return this._storageService.uploadData(jpeg, `users/${userId}`, PROFILE_PICTURE_NAME);
  }
}
