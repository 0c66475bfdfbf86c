import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { AuthError, type PhoneVerificationRequest } from "../../platform/auth-client";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../../services/testing/service-fixtures";
import { LoginPresenter } from "./login-presenter";
import type { LoginViewInterface } from "./login-view-interface";
import { fullPhoneNumber } from "./login-view-model";

class FakeLoginView implements LoginViewInterface {
  formValid = true;
  readonly calls: string[] = [];
  readonly errors: string[] = [];
  isFormValid(): boolean {
    return this.formValid;
  }
  goToCodeVerificationStep(): void {
    this.calls.push("code-step");
  }
  goToHome(): void {
    this.calls.push("home");
  }
  goToPatientSignUp(): void {
    this.calls.push("patient-sign-up");
  }
  goToPatientNotFoundPage(): void {
    this.calls.push("patient-not-found");
  }
  showError(message: string): void {
    this.errors.push(message);
  }
}

/** Lets the local auth's callbacks and the awaited calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let platform: TestPlatform;
let view: FakeLoginView;
let presenter: LoginPresenter;
let requests: PhoneVerificationRequest[];
let shakes: number;

beforeEach(() => {
  platform = createTestPlatform();
  AppProvider.resetForTests(platform);
  requests = [];
  const verify = platform.auth.verifyPhoneNumber.bind(platform.auth);
  // The outcome of a request arrives later, as the SMS round trip makes it.
  vi.spyOn(platform.auth, "verifyPhoneNumber").mockImplementation((request, handlers) => {
    requests.push(request);
    const later =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) =>
        void setTimeout(() => handler(...args), 0);
    return verify(request, {
      codeSent: later(handlers.codeSent),
      verificationFailed: later(handlers.verificationFailed),
      verificationCompleted: later(handlers.verificationCompleted),
      codeAutoRetrievalTimeout: later(handlers.codeAutoRetrievalTimeout),
    });
  });
  view = new FakeLoginView();
  presenter = new LoginPresenter(view);
  presenter.onInit();
  shakes = 0;
  presenter.errorController?.subscribe(() => {
    shakes += 1;
  });
});

async function reachCodeStep(number = "612345678"): Promise<void> {
  presenter.onPhoneNumberUpdated(number);
  await presenter.onContinueTap();
  await settle();
}

describe("LoginPresenter, phone step", () => {
  it("sends nothing while the form is invalid", async () => {
    view.formValid = false;
    await presenter.onContinueTap();
    await settle();
    expect(requests).toEqual([]);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("sends one request for two quick taps, then opens the code step", async () => {
    presenter.onPhoneNumberUpdated("612345678");
    const first = presenter.onContinueTap();
    const second = presenter.onContinueTap();
    expect(presenter.viewModel.loading).toBe(true);
    await Promise.all([first, second]);
    await settle();
    expect(requests).toHaveLength(1);
    expect(view.calls).toEqual(["code-step"]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(presenter.viewModel.verificationId).toMatch(/\S/);
    expect(presenter.viewModel.resendToken).not.toBeNull();
  });

  it.each([
    ["+33", "0612345678", "+33612345678"],
    ["+33", "612345678", "+33612345678"],
    ["+32", "470123456", "+32470123456"],
    ["+221", "0771234567", "+2210771234567"],
  ])("with %s and %s asks for %s", async (prefix, typed, sent) => {
    presenter.onPhoneNumberPrefixChanged(prefix);
    await reachCodeStep(typed);
    expect(requests.map((request) => request.phoneNumber)).toEqual([sent]);
    expect(fullPhoneNumber(presenter.viewModel)).toBe(sent);
  });

  it("keeps only digits, fifteen at most", () => {
    presenter.onPhoneNumberUpdated("06 12-34 ab 56 78");
    expect(presenter.viewModel.phoneNumber).toBe("0612345678");
    presenter.onPhoneNumberUpdated("1234567890123456");
    expect(presenter.viewModel.phoneNumber).toBe("123456789012345");
  });

  it.each([
    ["a French number with its country code", "+33 6 12 34 56 78", "+33", "612345678"],
    ["a Belgian one, written with 00", "0032 470 12 34 56", "+32", "470123456"],
  ])("takes %s pasted as its country and number", async (_case, pasted, prefix, digits) => {
    expect(presenter.onPhoneNumberPasted(pasted)).toBe(true);
    expect(presenter.viewModel.phoneNumberPrefix).toBe(prefix);
    expect(presenter.viewModel.phoneNumber).toBe(digits);
    await presenter.onContinueTap();
    await settle();
    expect(requests.map((request) => request.phoneNumber)).toEqual([prefix + digits]);
  });

  it("leaves a pasted national number to the field, which keeps its digits", () => {
    expect(presenter.onPhoneNumberPasted("06.12.34.56.78")).toBe(false);
    expect(presenter.viewModel.phoneNumberPrefix).toBe("+33");
    // What the field then holds, dots and all, comes back as a change.
    presenter.onPhoneNumberUpdated("06.12.34.56.78");
    expect(presenter.viewModel.phoneNumber).toBe("0612345678");
  });

  it("takes the country of a number the browser fills in", () => {
    presenter.onPhoneNumberUpdated("+41 79 123 45 67");
    expect(presenter.viewModel.phoneNumberPrefix).toBe("+41");
    expect(presenter.viewModel.phoneNumber).toBe("791234567");
  });

  it("shows the refusal of a malformed number and stays", async () => {
    await reachCodeStep("12");
    expect(view.errors).toEqual(["Le numéro de téléphone est invalide"]);
    expect(view.calls).toEqual([]);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("passes the stored resend token when the patient comes back and continues", async () => {
    await reachCodeStep();
    const token = presenter.viewModel.resendToken;
    await presenter.onContinueTap();
    await settle();
    expect(requests.map((request) => request.forceResendingToken)).toEqual([null, token]);
  });

  it("ends the busy state when the request cannot be handed over", async () => {
    vi.mocked(platform.auth.verifyPhoneNumber).mockRejectedValueOnce(new Error("offline"));
    await reachCodeStep();
    expect(view.errors).toEqual(["Une erreur est survenue"]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(platform.crashReports).toHaveLength(1);
  });
});

describe("LoginPresenter, code step", () => {
  it("resends a code without changing step", async () => {
    await reachCodeStep();
    const first = presenter.viewModel.verificationId;
    await presenter.onResendCodeTap();
    await settle();
    expect(presenter.viewModel.verificationId).not.toBe(first);
    expect(view.calls).toEqual(["code-step"]);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("shakes and explains a wrong code, and lets the patient type again", async () => {
    await reachCodeStep();
    await presenter.checkVerificationCode("000000");
    expect(shakes).toBe(1);
    expect(view.errors).toEqual(["Code de vérification invalide"]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(platform.crashReports.map((report) => report.kind)).toEqual(["exception"]);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it.each([
    [new AuthError("user-disabled"), "Votre compte a été désactivé"],
    [
      new AuthError("session-expired"),
      "Votre session ou le code sms a expiré, veuillez recommencer",
    ],
    [new AuthError("too-many-requests"), "Trop de tentatives. Réessayez dans quelques minutes."],
    [new AuthError("internal-error"), "Une erreur est survenue"],
    [new TypeError("network down"), "Une erreur est survenue"],
  ])("shows the message for %s", async (error, message) => {
    await reachCodeStep();
    vi.spyOn(platform.auth, "signInWithCredential").mockRejectedValueOnce(error);
    await presenter.checkVerificationCode("123456");
    expect(view.errors).toEqual([message]);
    expect(shakes).toBe(1);
  });

  it.each([
    ["FINALIZED", "home"],
    ["BLOCKED", "home"],
    ["INVITATION_SENT", "patient-sign-up"],
    ["DRAFT", "patient-sign-up"],
  ])("sends a %s patient to %s", async (status, destination) => {
    await givePatient(platform, "p1", {
      phoneNumber: "+33612345678",
      isActive: true,
      accountStatus: status,
    });
    await reachCodeStep("0612345678");
    await presenter.checkVerificationCode("123456");
    expect(view.calls).toEqual(["code-step", destination]);
    expect(presenter.viewModel.loading).toBe(true);
    expect(platform.crashReports).toContainEqual({
      kind: "message",
      message: "_onSignInWithPhoneSuccess : p1",
    });
    expect(platform.crashUser?.data.phoneNumber).toBe("+33612345678");
  });

  it("sends a user without a patient record to patient-not-found", async () => {
    await reachCodeStep("700000000");
    await presenter.checkVerificationCode("123456");
    expect(view.calls).toEqual(["code-step", "patient-not-found"]);
  });

  it("stays on the step when the post-login step fails", async () => {
    await reachCodeStep();
    vi.spyOn(platform.functions, "call").mockRejectedValueOnce(new Error("internal"));
    await presenter.checkVerificationCode("123456");
    expect(view.calls).toEqual(["code-step"]);
    expect(view.errors).toEqual(["Une erreur est survenue"]);
    expect(shakes).toBe(1);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("takes the success path when the device reads the SMS itself", async () => {
    platform.auth.simulateAutoRetrieval(true);
    await reachCodeStep("700000000");
    await settle();
    expect(view.calls).toEqual(["code-step", "patient-not-found"]);
  });
});

describe("LoginPresenter, legal links and life cycle", () => {
  it("opens the terms and the privacy policy from the settings", () => {
    const openUrl = vi
      .spyOn(AppProvider.instance.getUrlLauncherServiceBuild(), "openUrl")
      .mockResolvedValue(true);
    const settings = AppProvider.instance.getConfigurationServiceBuild();
    presenter.onTOSTap();
    presenter.onPrivacyPolicyTap();
    expect(openUrl.mock.calls).toEqual([[settings.termsOfUseUrl], [settings.privacyPolicyUrl]]);
  });

  it("closes the error channel when the page goes away", () => {
    const controller = presenter.errorController;
    presenter.onDeactivate();
    expect(controller?.isClosed).toBe(true);
    expect(presenter.errorController).toBeNull();
  });
});
