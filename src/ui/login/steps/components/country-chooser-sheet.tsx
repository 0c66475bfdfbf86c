import { checkmark } from "ionicons/icons";
import type { ModalHandle } from "../../../../navigator/route-types";
import { BottomSheet } from "../../../shared/bottom-sheet";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import { Icon } from "../../../shared/icon";
import { LOGIN_COUNTRIES } from "../../phone-number";
import { CountryFlag } from "./country-flag";

export interface CountryChooserSheetProps {
  readonly modal: ModalHandle<string>;
  /** The dialling prefix chosen so far. */
  readonly selected: string;
}

/** The six countries the service covers; choosing one answers its dialling prefix. */
export function CountryChooserSheet({ modal, selected }: CountryChooserSheetProps) {
  return (
    <BottomSheet
      title="Choisissez votre pays"
      showTitle
      open={modal.open}
      onClose={() => modal.close()}
      className="login-country-sheet"
      testId="CountryChooserSheet"
    >
      <ul className="login-country-sheet__list">
        {LOGIN_COUNTRIES.map((country) => {
          const chosen = country.dialCode === selected;
          return (
            <li key={country.code}>
              <button
                type="button"
                className="login-country-sheet__country"
                data-testid={`CountryOption${country.code}`}
                aria-current={chosen || undefined}
                onClick={() => {
                  HapticFeedback.selectionClick();
                  modal.close(country.dialCode);
                }}
              >
                <CountryFlag code={country.code} width={30} />
                <span className="login-country-sheet__name">{country.name}</span>
                <span className="login-country-sheet__dial">{country.dialCode}</span>
                <span className="login-country-sheet__check">
                  {chosen && (
                    <Icon icon={checkmark} size={22} color="var(--nv-color-primary-container)" />
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
