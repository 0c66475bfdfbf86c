import { AppAssets } from "../../assets";
import { BouncingWidget } from "../../ui/shared/bouncing-widget";
import { LoadingWidget } from "../../ui/shared/loading-widget";
import { NoElementFound } from "../../ui/shared/no-element-found";
import { GalleryCase, GallerySection } from "../gallery-section";

const emptyStates = [
  ["assets/notifications/no_item.png", "Aucune notification", false],
  ["assets/documents/no_item.png", "Vous n'avez pas de document partagé.", false],
  ["assets/weights/no_item.png", "Aucun poids pour les 6 derniers mois.", false],
  [
    "assets/conversations/no_conversations.png",
    "Vous n’avez posé aucune question à votre diététicien·ne",
    true,
  ],
  [
    "assets/patient_home/no_item.png",
    "Votre journal est vide, il est temps d’y ajouter un événement.",
    true,
  ],
] as const;

export function FeedbackSection({ log }: { log: (text: string) => void }) {
  return (
    <GallerySection id="feedback" title="Retour au toucher, chargement, états vides">
      <GalleryCase label="BouncingWidget actif et désactivé">
        <div className="gallery-row">
          <BouncingWidget
            testId="BouncingEnabled"
            className="gallery-card"
            onPressed={() => log("Carte touchée")}
          >
            <span className="nv-text-body-small">Appuyez-moi</span>
          </BouncingWidget>
          <BouncingWidget testId="BouncingDisabled" className="gallery-card">
            <span className="nv-text-body-small">Sans action</span>
          </BouncingWidget>
        </div>
      </GalleryCase>
      <GalleryCase label="LoadingWidget : 19, 50, blanc sur vert">
        <div className="gallery-row">
          <LoadingWidget />
          <LoadingWidget size={50} />
          <span className="gallery-on-green gallery-padded">
            <LoadingWidget color="#ffffff" size={30} />
          </span>
        </div>
      </GalleryCase>
      {emptyStates.map(([path, text, arrows]) => (
        <GalleryCase key={path} label={`NoElementFound : ${path}`}>
          <NoElementFound imageAsset={AppAssets[path]} text={text} showArrows={arrows} />
        </GalleryCase>
      ))}
    </GallerySection>
  );
}
