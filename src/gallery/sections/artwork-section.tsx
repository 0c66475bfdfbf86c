import { AppAssets } from "../../assets";
import { diaryTypePictogram } from "../../assets/diaries_type/diary-type-pictograms";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { Icon } from "../../ui/shared/icon";
import { GalleryCase, GallerySection } from "../gallery-section";

const onboarding = [
  ["assets/onboarding/diet_contact_step.png", "#4A9881"],
  ["assets/onboarding/define_goals_step.png", "#DBE1FF"],
  ["assets/onboarding/achieve_goals_step.png", "#EDDEFF"],
  ["assets/onboarding/go_step.png", "#FCE8BC"],
] as const;

export function ArtworkSection() {
  return (
    <GallerySection id="artwork" title="Illustrations et pictogrammes">
      <GalleryCase label="Écran de démarrage et icône">
        <div className="gallery-row">
          <span className="gallery-splash">
            <img src={AppAssets["assets/icons/splash_screen_icon.png"]} alt="Logo Nutrivia" />
          </span>
          <img
            className="gallery-app-icon"
            src={AppAssets["assets/icons/app_icon.png"]}
            alt="Icône de l'application"
          />
        </div>
      </GalleryCase>
      {onboarding.map(([path, background]) => (
        <GalleryCase key={path} label={path}>
          <div className="gallery-onboarding" style={{ background }}>
            <img src={AppAssets[path]} alt="" />
          </div>
        </GalleryCase>
      ))}
      <GalleryCase label="assets/patient_not_found/image.png">
        <div className="gallery-on-green gallery-padded">
          <img
            className="gallery-wide"
            src={AppAssets["assets/patient_not_found/image.png"]}
            alt=""
          />
        </div>
      </GalleryCase>
      <GalleryCase label="Types d'événements (non choisi, choisi)">
        <ul className="gallery-diary-types">
          {DiaryType.values.map((type, index) => (
            <li key={type.name}>
              <span className="gallery-diary-type" data-selected={index % 4 === 0 ? "" : undefined}>
                <Icon icon={diaryTypePictogram(type.icon)} size={44} />
              </span>
              <span className="nv-text-body-small">{type.shortLabel ?? type.label}</span>
            </li>
          ))}
        </ul>
      </GalleryCase>
    </GallerySection>
  );
}
