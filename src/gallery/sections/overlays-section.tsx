import { camera, image } from "ionicons/icons";
import type { ReactNode } from "react";
import { ActionSheet } from "../../ui/shared/action-sheet";
import { BottomSheet } from "../../ui/shared/bottom-sheet";
import { ConfirmDialog } from "../../ui/shared/confirm-dialog";
import { PicturePreviewDialog } from "../../ui/shared/picture-preview-dialog";
import { ViewUtils } from "../../ui/shared/view-utils";
import { DisconnectYesNoButtons } from "../../ui/shared/yes-no-buttons";
import { Observable } from "../../utils/observable";
import { GalleryCase, GallerySection } from "../gallery-section";
import type { GalleryModalHandle } from "../modal-host";

type Show = <T>(builder: (modal: GalleryModalHandle<T>) => ReactNode) => void;

const picture = `${import.meta.env.BASE_URL}demo/avatars/avatar-03-ours.svg`;
const signingOut = new Observable(false);

export function OverlaysSection({ show }: { show: Show }) {
  return (
    <GallerySection id="overlays" title="Dialogues, feuilles et messages">
      <GalleryCase label="ViewUtils.showError">
        <div className="gallery-row">
          <button
            type="button"
            className="nv-button nv-button--outlined"
            onClick={() => void ViewUtils.showError()}
          >
            Erreur par défaut
          </button>
          <button
            type="button"
            className="nv-button nv-button--outlined"
            onClick={() => void ViewUtils.showError("Le code saisi est incorrect")}
          >
            Erreur précise
          </button>
        </div>
      </GalleryCase>
      <GalleryCase label="ConfirmDialog">
        <button
          type="button"
          className="nv-button nv-button--outlined"
          onClick={() =>
            show<boolean>((modal) => (
              <ConfirmDialog
                open={modal.open}
                message="Voulez-vous supprimer cet événement ?"
                destructive
                onClose={(confirmed) => modal.close(confirmed)}
                testId="GalleryConfirmDialog"
              />
            ))
          }
        >
          Demander une confirmation
        </button>
      </GalleryCase>
      <GalleryCase label="ActionSheet">
        <button
          type="button"
          className="nv-button nv-button--outlined"
          onClick={() =>
            show<string>((modal) => (
              <ActionSheet
                open={modal.open}
                title="Choisir une image"
                actions={[
                  { label: "Depuis l'appareil photo", value: "CAMERA", icon: camera },
                  { label: "Depuis la galerie", value: "GALLERY", icon: image },
                ]}
                onClose={(value) => modal.close(value)}
                testId="GalleryActionSheet"
              />
            ))
          }
        >
          Choisir une image
        </button>
      </GalleryCase>
      <GalleryCase label="BottomSheet avec YesNoButtons">
        <button
          type="button"
          className="nv-button nv-button--outlined"
          onClick={() =>
            show((modal) => (
              <BottomSheet open={modal.open} title="Déconnexion" onClose={() => modal.close()}>
                <div className="gallery-sheet">
                  <p className="nv-text-display-small">
                    Êtes-vous sûr·e de vouloir vous déconnecter ?
                  </p>
                  <p className="nv-text-body-large">
                    Avant de vous déconnecter, n’oubliez pas d’enregistrer vos éventuelles
                    modifications
                  </p>
                  <DisconnectYesNoButtons
                    loading={signingOut}
                    onYes={async () => modal.close()}
                    onNo={() => modal.close()}
                  />
                </div>
              </BottomSheet>
            ))
          }
        >
          Se déconnecter
        </button>
      </GalleryCase>
      <GalleryCase label="PicturePreviewDialog">
        <div className="gallery-row">
          {(
            [
              ["Image locale", { localPath: picture }],
              ["Image distante", { pictureUrl: picture }],
              ["Sans image", {}],
            ] as const
          ).map(([label, props]) => (
            <button
              key={label}
              type="button"
              className="nv-button nv-button--outlined"
              onClick={() =>
                show((modal) => (
                  <PicturePreviewDialog
                    {...props}
                    open={modal.open}
                    onClose={() => modal.close()}
                  />
                ))
              }
            >
              {label}
            </button>
          ))}
        </div>
      </GalleryCase>
    </GallerySection>
  );
}
