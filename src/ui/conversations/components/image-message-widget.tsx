import { memo } from "react";
import { useNavigator } from "../../../navigation/navigator-hooks";
import { NetworkPicture } from "../../shared/network-picture";
import { PicturePreviewDialog } from "../../shared/picture-preview-dialog";

export const EPHEMERAL_CAPTION = "média éphémère";

/** A picture's thumbnail, fitted whole into 120 by 120, which opens the preview. */
export const ImageMessageWidget = memo(function ImageMessageWidget({
  content,
}: {
  readonly content?: string;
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
      <span className="cv-media__caption">{EPHEMERAL_CAPTION}</span>
    </div>
  );
});
