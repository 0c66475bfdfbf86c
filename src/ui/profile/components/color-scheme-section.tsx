import { useColorSchemeSetting } from "../../../themes/theme-provider";
import type { ColorSchemeChoice, ColorSchemeSetting } from "../../../themes/color-scheme-setting";
import { useObservable } from "../../presenter/use-observable";
import "./color-scheme-section.css";

const OPTIONS: readonly { readonly choice: ColorSchemeChoice; readonly label: string }[] = [
  { choice: "auto", label: "Automatique" },
  { choice: "light", label: "Clair" },
  { choice: "dark", label: "Sombre" },
];

/** "Apparence": the app follows the phone's appearance, or stays light or dark on this device. */
export function ColorSchemeSection() {
  const setting = useColorSchemeSetting();
  if (!setting) return null;
  return <ColorSchemeChoices setting={setting} />;
}

function ColorSchemeChoices({ setting }: { readonly setting: ColorSchemeSetting }) {
  const current = useObservable(setting.choice);
  return (
    <section className="pp-color-scheme" aria-labelledby="pp-color-scheme-title">
      <h2 id="pp-color-scheme-title" className="pp-section-title nv-text-title-large">
        Apparence
      </h2>
      <div
        className="pp-card pp-color-scheme__choices"
        role="radiogroup"
        aria-labelledby="pp-color-scheme-title"
        data-testid="ColorSchemeChoice"
      >
        {OPTIONS.map(({ choice, label }) => (
          <label key={choice} className="pp-color-scheme__option">
            <input
              type="radio"
              name="pp-color-scheme"
              className="pp-color-scheme__input"
              value={choice}
              checked={current === choice}
              onChange={() => void setting.choose(choice).catch(() => undefined)}
              data-testid={`ColorScheme-${choice}`}
            />
            <span className="pp-color-scheme__label nv-text-label-large">{label}</span>
          </label>
        ))}
      </div>
    </section>
  );
}
