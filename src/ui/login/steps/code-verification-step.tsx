import { useNavigator } from "../../../navigator/navigator-hooks";
import { usePresenterSnapshot } from "../../presenter";
import { fullPhoneNumber as fullPhoneNumberOf } from "../login-view-model";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { LoadingWidget } from "../../shared/loading-widget";
import type { LoginPresenter } from "../login-presenter";
import { CodeField } from "./components/code-field";
import { GcuFooter } from "./components/gcu-footer";

/** The second step: the six-digit code received by SMS. */
export function CodeVerificationStep({ presenter }: { presenter: LoginPresenter }) {
  const navigator = useNavigator();
  const viewModel = usePresenterSnapshot(presenter);
  const { loading } = viewModel;
  // Shown as sent: read when the step opens, the number cannot change while it is shown.
  const fullPhoneNumber = fullPhoneNumberOf(viewModel);

  return (
    <div className="login-step login-code-step" data-testid="CodeVerificationStep">
      <CustomAppBar title="Connexion" onBack={() => navigator.maybePop()} />
      <main className="login-code-step__content">
        <h2 className="login-code-step__title nv-text-title-large">Vérifiez votre numéro</h2>
        <p className="login-code-step__sent">
          Nous vous avons envoyé le code par SMS au {fullPhoneNumber}.
        </p>
        <CodeField
          disabled={loading}
          errorController={presenter.errorController}
          onComplete={(code) => void presenter.checkVerificationCode(code)}
        />
        <div className="login-code-step__resend" data-loading={loading || undefined}>
          <button
            type="button"
            className="login-code-step__resend-link"
            data-testid="ResendButton"
            disabled={loading}
            onClick={() => void presenter.onResendCodeTap()}
          >
            Renvoyer le code
          </button>
          <span className="login-code-step__resend-loader" aria-hidden={!loading}>
            {loading && <LoadingWidget size={26} />}
          </span>
        </div>
        <div className="login-step__spacer" />
        <GcuFooter presenter={presenter} />
      </main>
    </div>
  );
}
