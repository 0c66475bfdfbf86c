import { AccountStatus } from "../../../database/entities/patient/account-status";
import { AppProvider } from "../../../gate/app-provider";
import { Guard } from "../guard";
import { patientCrashUser } from "./patient-crash-user";

/** Statuses of a patient whose registration is not finished. */
const UNREGISTERED: readonly AccountStatus[] = [AccountStatus.DRAFT, AccountStatus.INVITATION_SENT];

/** Lets through a patient whose registration is finished; sends the others to the sign-up flow. */
export class IsPatientRegisteredGuard extends Guard {
  readonly redirectRoute = "patient-sign-up";

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  /** Fails without a patient: this guard stands behind the signed-in check. */
  async canActivate(): Promise<boolean> {
    const patient = await this._patientService.getMe();
    if (!patient) throw new Error("No signed-in patient behind the connected check");
    this._crashReporter.setUser(patientCrashUser(patient));
    const status = patient.accountStatus;
    return status === undefined || !UNREGISTERED.includes(status);
  }
}
