import { Logger } from "../../config";
import { AccountStatus } from "../../database/entities/patient/account-status";
import { AppProvider } from "../../gate/app-provider";
import { AuthError } from "../../platform/auth-client";
import type { CodeSentCallback } from "../../services/authentication/auth-service";
import { DEFAULT_ERROR_MESSAGE } from "../shared/view-utils";
import { ErrorAnimationController } from "./error-animation-controller";
import type { LoginViewInterface } from "./login-view-interface";
import {
  fullPhoneNumber,
  initialLoginViewModel,
  type LoginStep,
  type LoginViewModel,
} from "./login-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { DEFAULT_DIAL_CODE, readEnteredPhoneNumber } from "./phone-number";

const EXPIRED = "Votre session ou le code sms a expiré, veuillez recommencer";
const TOO_MANY_ATTEMPTS = "Trop de tentatives. Réessayez dans quelques minutes.";
const CHALLENGE_NOT_COMPLETED = "La vérification de sécurité n’a pas abouti. Veuillez réessayer.";

// The native SDKs and the web SDK name some failures differently ("session-expired" on the phones,
// "code-expired" in the browser); the patient sees one message for one situation.
const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  "invalid-phone-number": "Le numéro de téléphone est invalide",
  "invalid-verification-code": "Code de vérification invalide",
  "user-disabled": "Votre compte a été désactivé",
  "session-expired": EXPIRED,
  "code-expired": EXPIRED,
  "invalid-verification-id": EXPIRED,
  "too-many-requests": TOO_MANY_ATTEMPTS,
  "quota-exceeded": TOO_MANY_ATTEMPTS,
  "recaptcha-not-completed": CHALLENGE_NOT_COMPLETED,
  "captcha-check-failed": CHALLENGE_NOT_COMPLETED,
  "missing-verification-code":
    "Votre numéro n’a pas pu être vérifié automatiquement. Réessayez pour recevoir un code par SMS.",
};

/** The toast text for an authentication error's code. */
export function messageForAuthError(code: string): string {
  return ERROR_MESSAGES[code] ?? DEFAULT_ERROR_MESSAGE;
}

const UNREGISTERED: readonly AccountStatus[] = [AccountStatus.DRAFT, AccountStatus.INVITATION_SENT];

/** Signs a patient in with a phone number and an SMS code, then sends them on by account. */
export class LoginPresenter extends SnapshotSource<LoginViewModel> {
  private readonly _logger = Logger.get("LoginPresenter");
  private _errorController: ErrorAnimationController | null = null;

  constructor(private readonly _view: LoginViewInterface) {
    super(initialLoginViewModel);
  }

  private get _authService() {
    return AppProvider.instance.getAuthServiceBuild();
  }

  private get _loginService() {
    return AppProvider.instance.getLoginServiceBuild();
  }

  private get _urlLauncherService() {
    return AppProvider.instance.getUrlLauncherServiceBuild();
  }

  private get _configurationService() {
    return AppProvider.instance.getConfigurationServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  /** Error animations of the code field; null before `onInit` and after `onDeactivate`. */
  get errorController(): ErrorAnimationController | null {
    return this._errorController;
  }

  onInit(): void {
    this.update({
      phoneNumberPrefix: DEFAULT_DIAL_CODE,
      phoneNumber: "",
      currentRoute: "phone-step",
    });
    this._errorController = new ErrorAnimationController();
  }

  onDeactivate(): void {
    this._errorController?.close();
    this._errorController = null;
  }

  onPhoneNumberPrefixChanged(prefix: string): void {
    this.update({ phoneNumberPrefix: prefix });
  }

  /** The field's text after a change: its digits; a full international number (autofill) brings its country. */
  onPhoneNumberUpdated(number: string): void {
    const entered = readEnteredPhoneNumber(number);
    if (entered.dialCode) this.update({ phoneNumberPrefix: entered.dialCode });
    this.update({ phoneNumber: entered.digits });
  }

  /**
   * A pasted text: a number in international form ("+33 6 12 34 56 78", "0033 6…") of an offered
   * country replaces the number and chooses its country; true when it did, false to let the
   * paste go into the field as usual.
   */
  onPhoneNumberPasted(text: string): boolean {
    const entered = readEnteredPhoneNumber(text, { doubleZero: true });
    if (!entered.dialCode) return false;
    this.update({ phoneNumberPrefix: entered.dialCode, phoneNumber: entered.digits });
    return true;
  }

  /** The nested navigator opened a step. */
  onStepShown(step: LoginStep): void {
    this.update({ currentRoute: step });
  }

  async onContinueTap(): Promise<void> {
    if (!this._view.isFormValid()) return;
    await this._requestCode((verificationId, resendToken) =>
      this._goToCodeVerificationStep(verificationId, resendToken),
    );
  }

  async onResendCodeTap(): Promise<void> {
    await this._requestCode((verificationId, resendToken) =>
      this._updateVerificationIdAfterResentCode(verificationId, resendToken),
    );
  }

  /** Called with the six digits once the last one is typed. */
  async checkVerificationCode(code: string): Promise<void> {
    const { viewModel } = this;
    if (viewModel.loading) return;
    this.update({ loading: true });
    try {
      await this._authService.sendSignInCode(code, viewModel.verificationId ?? "");
    } catch (error) {
      this._crashReporter.captureException(error);
      this._errorController?.add("shake");
      this._onSignInWithPhoneError(
        error instanceof AuthError ? error : new AuthError("server-error", String(error)),
      );
      return;
    }
    await this._onSignInWithPhoneSuccess();
  }

  onTOSTap(): void {
    this._openQuietly(this._configurationService.termsOfUseUrl);
  }

  onPrivacyPolicyTap(): void {
    this._openQuietly(this._configurationService.privacyPolicyUrl);
  }

  // --- Inside --------------------------------------------------------------------------------

  /** One request at a time: a second tap while one runs does nothing. */
  private async _requestCode(onCodeSent: CodeSentCallback): Promise<void> {
    const { viewModel } = this;
    if (viewModel.loading) return;
    this.update({ loading: true });
    try {
      await this._authService.signInWithPhone(
        fullPhoneNumber(viewModel),
        () => void this._onSignInWithPhoneSuccess(),
        (error) => this._onSignInWithPhoneError(error),
        onCodeSent,
        viewModel.resendToken,
      );
    } catch (error) {
      // The request never reached the service: without this the page would stay busy for good.
      this._crashReporter.captureException(error);
      this._onSignInWithPhoneError(
        error instanceof AuthError ? error : new AuthError("server-error", String(error)),
      );
    }
  }

  private _goToCodeVerificationStep(verificationId: string, resendToken: number | null): void {
    this.update({ verificationId, resendToken, loading: false });
    this._view.goToCodeVerificationStep();
  }

  private _updateVerificationIdAfterResentCode(
    verificationId: string,
    resendToken: number | null,
  ): void {
    this.update({ verificationId, resendToken, loading: false });
  }

  private async _onSignInWithPhoneSuccess(): Promise<void> {
    this.update({ loading: true });
    try {
      const patient = await this._loginService.processPostLoginAction();
      if (!patient) {
        this._view.goToPatientNotFoundPage();
        return;
      }
      this._crashReporter.captureMessage(`_onSignInWithPhoneSuccess : ${patient.id}`);
      const status = patient.accountStatus;
      if (status !== undefined && UNREGISTERED.includes(status)) this._view.goToPatientSignUp();
      else this._view.goToHome();
      // Busy until the page is replaced.
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError(DEFAULT_ERROR_MESSAGE);
      this._errorController?.add("shake");
      this.update({ loading: false });
    }
  }

  private _onSignInWithPhoneError(error: AuthError): void {
    this._logger.info(`_onSignInWithPhoneError : ${String(error)}`);
    this._view.showError(messageForAuthError(error.code));
    this.update({ loading: false });
  }

  private _openQuietly(url: string): void {
    void this._urlLauncherService.openUrl(url).catch(() => undefined);
  }
}
