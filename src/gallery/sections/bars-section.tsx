import { menu, notifications, trendingUp } from "ionicons/icons";
import { useState } from "react";
import { AppBarActionWidget } from "../../ui/shared/app-bar-action-widget";
import { AppBarPrimaryButtonWidget } from "../../ui/shared/app-bar-primary-button-widget";
import { CustomAppBar } from "../../ui/shared/custom-app-bar";
import { GalleryCase, GallerySection } from "../gallery-section";

export function BarsSection({ log }: { log: (text: string) => void }) {
  const [saving, setSaving] = useState(false);
  return (
    <GallerySection id="bars" title="Barres et boutons d'action">
      <GalleryCase label="CustomAppBar avec titre et action">
        <CustomAppBar
          title="Création de compte"
          onBack={() => log("Retour")}
          actions={
            <AppBarPrimaryButtonWidget
              text={saving ? "Sauvegarder" : "Ajouter"}
              loading={saving}
              testId="SaveButton"
              onPressed={() => setSaving((value) => !value)}
            />
          }
        />
      </GalleryCase>
      <GalleryCase label="CustomAppBar sans titre">
        <CustomAppBar onBack={() => log("Retour")} />
      </GalleryCase>
      <GalleryCase label="AppBarActionWidget">
        <div className="gallery-row">
          <AppBarActionWidget
            icon={notifications}
            label="Notifications"
            onTap={() => log("Cloche")}
          />
          <AppBarActionWidget
            icon={notifications}
            label="Notifications, nouvelles"
            showDot
            onTap={() => log("Cloche avec point")}
          />
          <AppBarActionWidget icon={menu} label="Profil" testId="GoToProfileButton" />
          <span className="gallery-on-blue">
            <AppBarActionWidget
              icon={trendingUp}
              label="Courbe de poids"
              size={46}
              iconSize={20}
              iconColor="#ffffff"
              backgroundColor="rgba(255, 255, 255, 0.3)"
              onTap={() => log("Courbe")}
            />
          </span>
        </div>
      </GalleryCase>
      <GalleryCase label="AppBarPrimaryButtonWidget">
        <div className="gallery-row">
          <AppBarPrimaryButtonWidget text="Valider" onPressed={() => log("Valider")} />
          <AppBarPrimaryButtonWidget
            text="Valider"
            loading
            onPressed={() => log("Valider (occupé)")}
          />
          <AppBarPrimaryButtonWidget text="Tout marquer comme lu" onPressed={() => log("Lu")} />
        </div>
      </GalleryCase>
    </GallerySection>
  );
}
