import { useState } from "react";
import { Observable } from "../../utils/observable";
import { PrimaryButtonWidget } from "../../ui/shared/primary-button-widget";
import {
  AccountDeletionYesNoButtons,
  DietInvitationYesNoButtons,
  DisconnectYesNoButtons,
} from "../../ui/shared/yes-no-buttons";
import { GalleryCase, GallerySection } from "../gallery-section";

const deleting = new Observable(false);
const disconnecting = new Observable(false);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function ButtonsSection({ log }: { log: (text: string) => void }) {
  const [loading, setLoading] = useState(false);
  const [accepting, setAccepting] = useState(false);
  return (
    <GallerySection id="buttons" title="Boutons principaux">
      <GalleryCase label="PrimaryButtonWidget (appuyer bascule le chargement)">
        <PrimaryButtonWidget
          text="Continuer"
          loading={loading}
          onPressed={() => setLoading((v) => !v)}
        />
      </GalleryCase>
      <GalleryCase label="Sans action (vibre seulement)">
        <PrimaryButtonWidget text="Suivant" />
      </GalleryCase>
      <GalleryCase label="Largeur : 130 minimum, 260 maximum">
        <div className="gallery-row">
          <div style={{ width: 100 }}>
            <PrimaryButtonWidget text="Oui" onPressed={() => log("Étroit")} />
          </div>
          <div style={{ width: 320 }}>
            <PrimaryButtonWidget text="Réessayer" onPressed={() => log("Large")} />
          </div>
        </div>
      </GalleryCase>
      <GalleryCase label="YesNoButtons : invitation (Accepter charge 2 s)">
        <DietInvitationYesNoButtons
          loading={accepting}
          onYes={() => {
            setAccepting(true);
            void wait(2000).then(() => setAccepting(false));
          }}
          onNo={() => log("Refuser : ferme la feuille")}
        />
      </GalleryCase>
      <GalleryCase label="YesNoButtons : suppression du compte">
        <AccountDeletionYesNoButtons
          loading={deleting}
          onYes={() => wait(1500).then(() => log("Compte supprimé"))}
          onNo={() => log("Non : ferme la feuille")}
        />
      </GalleryCase>
      <GalleryCase label="YesNoButtons : déconnexion">
        <DisconnectYesNoButtons
          loading={disconnecting}
          onYes={() => wait(1500).then(() => log("Déconnecté"))}
          onNo={() => log("Non : ferme la feuille")}
        />
      </GalleryCase>
    </GallerySection>
  );
}
