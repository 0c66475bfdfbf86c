import { memo } from "react";
import { useNavigator } from "../../../navigator/navigator-hooks";
import { NetworkPicture } from "../../shared/network-picture";
import { PicturePreviewDialog } from "../../shared/picture-preview-dialog";

export const EPHEMERAL_CAPTION = "média éphémère";
/** Under a picture kept on the device, in place of the caption: not sent yet. */
export const PICTURE_WAITING_CAPTION = "En attente d'envoi";
/** Under a picture whose sending keeps failing; the app tries again by itself. */
export const PICTURE_FAILING_CAPTION = "Échec de l'envoi";

/** A picture's thumbnail, fitted whole into 120 by 120, which opens the preview. */
export const ImageMessageWidget = memo(function ImageMessageWidget({
  content,
  sending,
}: {
  readonly content?: string;
  readonly sending?: "waiting" | "failing";
}) {
  const navigator = useNavigator();
  return (
    <div className="cv-media">
      {content ? (
        <button
          type="button"
          className="cv-media__thumbnail"
          aria-label="Voir l'image"
          onClick={() =>
            void navigator.showModal(
              (modal) => (
                <PicturePreviewDialog
                  pictureUrl={content}
                  open={modal.open}
                  onClose={() => modal.close()}
                />
              ),
              { name: "message-picture-preview" },
            )
          }
        >
          <NetworkPicture src={content} width={120} height={120} />
        </button>
      ) : (
        <p className="cv-media__deleted">Image supprimée</p>
      )}
      {sending ? (
        <span
          className={`cv-media__caption cv-media__caption--${sending}`}
          data-testid="MessageSending"
        >
          {sending === "failing" ? PICTURE_FAILING_CAPTION : PICTURE_WAITING_CAPTION}
        </span>
      ) : (
        <span className="cv-media__caption">{EPHEMERAL_CAPTION}</span>
      )}
    </div>
  );
});
