import { trash } from "ionicons/icons";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { Icon } from "../../shared/icon";
import "./diary-picture-widget.css";

export interface DiaryPictureWidgetProps {
  /** A picture picked on this device, not uploaded yet. */
  localPath?: string;
  /** A stored picture's download address. */
  url?: string;
  /** 1-based, for the accessible names. */
  position: number;
  onTap: () => void;
  onDelete: () => void;
  /** While the entry is saved: neither preview nor removal. */
  disabled?: boolean;
  testId?: string;
}

/** A 120 × 120 thumbnail of one of the entry's pictures, with its delete button. */
export function DiaryPictureWidget({
  localPath,
  url,
  position,
  onTap,
  onDelete,
  disabled = false,
  testId,
}: DiaryPictureWidgetProps) {
  const source = localPath ?? url;
  return (
    <div className="nv-diary-picture" data-testid={testId}>
      <button
        type="button"
        className="nv-diary-picture__image"
        aria-label={`Voir l'image ${position}`}
        disabled={disabled}
        onClick={() => {
          HapticFeedback.selectionClick();
          onTap();
        }}
      >
        {source && (
          <img
            src={source}
            alt=""
            width={120}
            height={120}
            decoding="async"
            loading={localPath ? "eager" : "lazy"}
          />
        )}
      </button>
      <BouncingWidget
        className="nv-diary-picture__delete"
        ariaLabel={`Supprimer l'image ${position}`}
        testId="DeleteButton"
        onPressed={disabled ? undefined : onDelete}
      >
        <span className="nv-diary-picture__delete-square">
          <Icon icon={trash} size={18} color="#ffffff" />
        </span>
      </BouncingWidget>
    </div>
  );
}
