import { usePresenterSnapshot } from "../../../presenter";
import { useNavigator } from "../../../../navigator/navigator-hooks";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import type { LoginPresenter } from "../../login-presenter";
import { countryOfDialCode } from "../../phone-number";
import { CountryChooserSheet } from "./country-chooser-sheet";
import { CountryFlag } from "./country-flag";

/** The dialling prefix inside the number field; opens the country chooser. */
export function PhoneCodeButton({ presenter }: { presenter: LoginPresenter }) {
  const navigator = useNavigator();
  const { phoneNumberPrefix: prefix, loading } = usePresenterSnapshot(presenter);
  const country = countryOfDialCode(prefix);

  const choose = async () => {
    HapticFeedback.selectionClick();
    const chosen = await navigator.showModal<string>(
      (modal) => <CountryChooserSheet modal={modal} selected={prefix} />,
      { name: "country-chooser" },
    );
    if (chosen) presenter.onPhoneNumberPrefixChanged(chosen);
  };

  return (
    <button
      type="button"
      className="login-prefix-button"
      data-testid="PhoneCodePickerButton"
      aria-label={`Indicatif ${country ? `${country.name} ` : ""}${prefix}, changer de pays`}
      aria-haspopup="dialog"
      disabled={loading}
      onClick={() => void choose()}
    >
      <span className="login-prefix-button__face">
        {country && <CountryFlag code={country.code} width={20} />}
        <span className="login-prefix-button__code">{prefix}</span>
      </span>
    </button>
  );
}
