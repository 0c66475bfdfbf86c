import { AccountStatus } from "../../../database/entities/patient/account-status";
import type { GenderType } from "../../../database/entities/patient/gender-type";
import { PatientEntity } from "../../../database/entities/patient/patient-entity";

/** The patient's answers while the registration runs; each answer brings a new one. */
export class PatientModel {
  constructor(
    readonly id: string,
    public firstName?: string,
    public lastName?: string,
    public gender?: GenderType,
    public birthday?: Date,
    public consultationReason?: string,
    public avatarUrl?: string,
    /** A picture from the camera or the gallery, uploaded by the final save. */
    public avatarBytes?: Uint8Array,
  ) {}

  /** A copy with other answers; this one stays as it is. */
  with(fields: Partial<Omit<PatientModel, "id" | "with" | "toEntity">>): PatientModel {
    const next = { ...this, ...fields };
    return new PatientModel(
      this.id,
      next.firstName,
      next.lastName,
      next.gender,
      next.birthday,
      next.consultationReason,
      next.avatarUrl,
      next.avatarBytes,
    );
  }

  static fromEntity(entity: PatientEntity): PatientModel {
    if (entity.id === undefined) throw new Error("A patient record without an id");
    return new PatientModel(
      entity.id,
      entity.firstName,
      entity.lastName,
      entity.gender,
      entity.birthday,
      entity.consultationReason,
      entity.avatarUrl,
    );
  }

  /** The answers and the finished status, nothing else: the other stored fields stay as they are. */
  toEntity(): PatientEntity {
    return new PatientEntity({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthday: this.birthday,
      consultationReason: this.consultationReason,
      avatarUrl: this.avatarUrl,
      accountStatus: AccountStatus.FINALIZED,
    });
  }
}
