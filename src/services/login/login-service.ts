import type { PatientByPhoneNumberEntity } from "../../database/entities/patient/patient-by-phone-number-entity";
import type { PatientRepository } from "../../database/repositories/patient-repository";

/** The server-side step after each sign-in: which kind of account the signed-in user has. */
export class LoginService {
  constructor(private readonly _patientRepository: PatientRepository) {}

  async processPostLoginAction(): Promise<PatientByPhoneNumberEntity | null> {
    return (await this._patientRepository.processPostLoginAction()) ?? null;
  }
}
