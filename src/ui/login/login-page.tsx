import { useMemo, type PointerEvent } from "react";
import { NavigatorKey } from "../../navigator/navigator-key";
import { useNavigator } from "../../navigator/navigator-hooks";
import { Navigator } from "../../navigator/navigator-view";
import type { NavigatorObserver, PageRoute, RouteSettings } from "../../navigator/route-types";
import { usePresenter } from "../presenter";
import { ViewUtils } from "../shared/view-utils";
import { LoginPresenter } from "./login-presenter";
import type { LoginViewInterface } from "./login-view-interface";
import type { LoginStep } from "./login-view-model";
import { PhoneStepForm } from "./phone-step-form";
import { CodeVerificationStep } from "./steps/code-verification-step";
import { PhoneStep } from "./steps/phone-step";
import "./login-page.css";

const STEPS: readonly LoginStep[] = ["phone-step", "verify-code-step"];

function isStep(name: string | null | undefined): name is LoginStep {
  return STEPS.includes(name as LoginStep);
}

/** Taps outside a text field close the keyboard. */
function hideKeyboardOnOutsideTap(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target;
  if (target instanceof HTMLElement && target.closest("input, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    focused.blur();
  }
}

/** Sign-in with a mobile number and an SMS code, in two steps on a navigator of its own. */
export function LoginPage() {
  const appNavigator = useNavigator();
  const { presenter, form, stepsKey } = usePresenter(() => {
    const steps = new NavigatorKey("login");
    const phoneForm = new PhoneStepForm(() => loginPresenter.viewModel.phoneNumber);
    const view: LoginViewInterface = {
      isFormValid: () => phoneForm.validate(),
      goToCodeVerificationStep: () => void steps.currentState.pushNamed("verify-code-step"),
      goToHome: () => void appNavigator.pushReplacementNamed("home"),
      goToPatientSignUp: () => void appNavigator.pushReplacementNamed("patient-sign-up"),
      goToPatientNotFoundPage: () => void appNavigator.pushReplacementNamed("patient-not-found"),
      showError: (message) => void ViewUtils.showError(message),
    };
    const loginPresenter = new LoginPresenter(view);
    return {
      presenter: loginPresenter,
      form: phoneForm,
      stepsKey: steps,
      onInit: () => loginPresenter.onInit(),
      onDeactivate: () => loginPresenter.onDeactivate(),
    };
  });

  const stepNavigator = useMemo(() => {
    const onGenerateRoute = (settings: RouteSettings): PageRoute => {
      const name = settings.name;
      if (!isStep(name)) throw new Error("unexpected Route");
      return {
        settings,
        transition: "fade",
        render: () =>
          name === "phone-step" ? (
            <PhoneStep presenter={presenter} form={form} />
          ) : (
            <CodeVerificationStep presenter={presenter} />
          ),
      };
    };
    const observer: NavigatorObserver = {
      didPush: (route) => {
        if (isStep(route.name)) presenter.onStepShown(route.name);
      },
      didPop: (_route, previous) => {
        if (previous && isStep(previous.name)) presenter.onStepShown(previous.name);
      },
    };
    return { onGenerateRoute, observers: [observer] };
  }, [presenter, form]);

  return (
    <div className="login-page" data-testid="LoginPage" onPointerDown={hideKeyboardOnOutsideTap}>
      <Navigator
        navigatorKey={stepsKey}
        label="login"
        initialRoute={presenter.viewModel.currentRoute}
        onGenerateRoute={stepNavigator.onGenerateRoute}
        observers={stepNavigator.observers}
      />
    </div>
  );
}
