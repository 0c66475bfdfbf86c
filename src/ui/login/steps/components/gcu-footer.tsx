import type { LoginPresenter } from "../../login-presenter";
import { typeset } from "../../../../utils/french-typography";

/** The terms and privacy links under both steps. */
export function GcuFooter({ presenter }: { presenter: LoginPresenter }) {
  return (
    <p className="login-footer">
      En vous inscrivant, vous acceptez les{" "}
      <button
        type="button"
        className="login-footer__link"
        data-testid="TermsOfUseLink"
        onClick={() => presenter.onTOSTap()}
      >
        CGU
      </button>
      {typeset(". Pour la gestion de vos données et pour exercer vos droits : ")}
      <button
        type="button"
        className="login-footer__link"
        data-testid="PrivacyPolicyLink"
        onClick={() => presenter.onPrivacyPolicyTap()}
      >
        Politique de confidentialité.
      </button>
    </p>
  );
}
