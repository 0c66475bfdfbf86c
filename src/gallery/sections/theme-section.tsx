import { argbToCss } from "../../themes/color";
import { TEXT_ROLES, textRoleClass } from "../../themes/text-styles";
import { ThemeColorSet } from "../../themes/theme-color-set";
import { useAppTheme } from "../../themes/theme-provider";
import { GalleryCase, GallerySection } from "../gallery-section";

export function ThemeSection() {
  const theme = useAppTheme();
  const styles = [
    ["Élevé", theme.data.elevatedButtonStyle.className],
    ["Contour", theme.data.outlinedButtonStyle.className],
    ["Texte", theme.data.textButtonStyle.className],
    ["Secondaire", theme.secondaryButtonStyle.className],
    ["Petit", theme.smallButtonStyle.className],
    ["Danger", theme.dangerOutlinedButtonStyle.className],
    ["Gris", theme.greyOutlinedButtonStyle.className],
  ] as const;
  return (
    <GallerySection id="theme" title="Thème">
      <GalleryCase label="Couleurs">
        <ul className="gallery-swatches">
          {ThemeColorSet.roles.map((role) => (
            <li key={role}>
              <span
                className="gallery-swatch"
                style={{ background: argbToCss(theme.appColors[role]) }}
              />
              {role}
            </li>
          ))}
        </ul>
      </GalleryCase>
      <GalleryCase label="Styles de texte">
        <div className="gallery-column">
          {TEXT_ROLES.map((role) => (
            <span
              key={role}
              className={textRoleClass(role)}
              style={role === "headlineMedium" ? { background: "#5F78FF" } : undefined}
            >
              {role} — Journal du jour
            </span>
          ))}
        </div>
      </GalleryCase>
      <GalleryCase label="Accent écrit e + U+0301, puis é">
        <p className="nv-text-display-small">qualite{"\u0301"} · qualité · diététicien·ne</p>
      </GalleryCase>
      <GalleryCase label="Boutons">
        <div className="gallery-column">
          {styles.map(([label, className]) => (
            <div className="gallery-row" key={label}>
              <button type="button" className={className}>
                {label}
              </button>
              <button type="button" className={className} disabled>
                {label} (désactivé)
              </button>
            </div>
          ))}
        </div>
      </GalleryCase>
      <GalleryCase label="Champ de saisie">
        <label className="nv-field">
          <span className="nv-field__label">Adresse email</span>
          <input className="nv-field__input" placeholder="Votre adresse email" />
        </label>
      </GalleryCase>
    </GallerySection>
  );
}
