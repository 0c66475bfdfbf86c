import { useId } from "react";
import appIcon from "../../../assets/icons/splash_screen_icon.svg";
import { useAppTheme } from "../../../themes/theme-provider";
import { useObservable, usePresenterSnapshot } from "../../presenter";
import { ButtonContent } from "../../shared/button-content";
import { HapticFeedback } from "../../shared/haptic-feedback";
import type { LoginPresenter } from "../login-presenter";
import type { PhoneStepForm } from "../phone-step-form";
import { GcuFooter } from "./components/gcu-footer";
import { PhoneCodeButton } from "./components/phone-code-button";
import { typeset } from "../../../utils/french-typography";

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface PhoneStepProps {
  readonly presenter: LoginPresenter;
  readonly form: PhoneStepForm;
}

/** The first step: the mobile number and its country. */
export function PhoneStep({ presenter, form }: PhoneStepProps) {
  const theme = useAppTheme();
  const viewModel = usePresenterSnapshot(presenter);
  const { loading, phoneNumber } = viewModel;
  const error = useObservable(form.error);
  const inputId = useId();
  const errorId = useId();

  return (
    <main className="login-step login-phone-step" data-testid="PhoneStep">
      <img className="login-phone-step__icon" src={appIcon} alt="Nutrivia" />
      <h1 className="login-phone-step__title nv-text-display-large">Bienvenue</h1>
      <p className="login-phone-step__intro">
        Pour rejoindre Nutrivia, saisissez votre <strong>numéro de mobile</strong>.{" "}
        {typeset("Faites-nous confiance, c’est sécurisé !")}
      </p>
      <form
        className="login-phone-step__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void presenter.onContinueTap();
        }}
      >
        <div className="login-phone-field nv-field" data-error={error ? "" : undefined}>
          <label className="nv-field__label" htmlFor={inputId}>
            Numéro de mobile
          </label>
          <div className="login-phone-field__row">
            <PhoneCodeButton presenter={presenter} />
            <input
              id={inputId}
              className="login-phone-field__input nv-field__input"
              data-testid="PhoneNumberInput"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              enterKeyHint="done"
              placeholder="Numéro de mobile"
              value={phoneNumber}
              disabled={loading}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? errorId : undefined}
              // No length limit on the element: it would cut a pasted "+33 6 12 34 56 78"
              // before its blanks are taken out. The presenter keeps 15 digits.
              onChange={(event) => {
                form.clear();
                presenter.onPhoneNumberUpdated(event.target.value);
              }}
              onPaste={(event) => {
                if (presenter.onPhoneNumberPasted(event.clipboardData.getData("text"))) {
                  event.preventDefault();
                  form.clear();
                }
              }}
            />
          </div>
          {error && (
            <p id={errorId} className="login-phone-field__error" role="alert">
              {error}
            </p>
          )}
        </div>
        <button
          type="button"
          className={`${theme.data.elevatedButtonStyle.className} nv-primary-button login-phone-step__continue`}
          data-testid="ContinueButton"
          disabled={loading}
          aria-busy={loading || undefined}
          onClick={() => {
            HapticFeedback.mediumImpact();
            blurFocused();
            void presenter.onContinueTap();
          }}
        >
          <ButtonContent text="Continuer" loading={loading} />
        </button>
      </form>
      <div className="login-step__spacer" />
      <GcuFooter presenter={presenter} />
    </main>
  );
}
