import { AppProvider } from "../../../gate/app-provider";
import { Guard } from "../guard";
import { patientCrashUser } from "./patient-crash-user";

/** Lets through a signed-in user with an active patient record; sends anyone else to onboarding. */
export class IsPatientConnectedGuard extends Guard {
  readonly redirectRoute = "onboarding";

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  async canActivate(): Promise<boolean> {
    const patient = await this._patientService.getMe();
    if (!patient) {
      this._crashReporter.setUser(null);
      return false;
    }
    this._crashReporter.setUser(patientCrashUser(patient));
    return true;
  }
}
