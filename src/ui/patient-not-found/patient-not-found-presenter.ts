import { AppProvider } from "../../gate/app-provider";
import type { PatientNotFoundViewInterface } from "./patient-not-found-view-interface";
import type { PatientNotFoundViewModel } from "./patient-not-found-view-model";

/**
 * A signed-in user without a usable patient record: the session is closed at once, so that the
 * way back to "login" starts from nothing.
 */
export class PatientNotFoundPresenter {
  constructor(
    readonly viewModel: PatientNotFoundViewModel,
    private readonly _view: PatientNotFoundViewInterface,
  ) {}

  private get _authService() {
    return AppProvider.instance.getAuthServiceBuild();
  }

  private get _urlLauncherService() {
    return AppProvider.instance.getUrlLauncherServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  /** Signs out in the background; the page stays usable whatever happens. */
  onInit(): void {
    void this._signOut();
  }

  /**
   * The partner-dietitian list. A failure to open it shows nothing (the list is a courtesy), but
   * it is reported rather than left unhandled.
   */
  async goToDiets(): Promise<void> {
    try {
      await this._urlLauncherService.goToDiets();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  tryAgain(): void {
    this._view.goToLogin();
  }

  private async _signOut(): Promise<void> {
    try {
      await this._authService.logout();
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
    }
  }
}
