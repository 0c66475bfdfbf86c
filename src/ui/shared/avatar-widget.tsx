import { pencil } from "ionicons/icons";
import type { CSSProperties } from "react";
import { HapticFeedback } from "./haptic-feedback";
import { Icon } from "./icon";
import { NamedCircleAvatar } from "./named-circle-avatar";
import "./avatar-widget.css";

export interface AvatarWidgetProps {
  pictureUrl?: string | null;
  label: string;
  firstName?: string | null;
  lastName?: string | null;
  /** Diameter of the ring around the avatar; the avatar inside is 20 points smaller. */
  size?: number;
  onTap: () => void;
  editable?: boolean;
  /** French accessible name of the tap; the label by default. */
  ariaLabel?: string;
  /** The caption is the page's title (its h1): the greeting of home, "Votre profil". */
  captionIsTitle?: boolean;
  testId?: string;
}

/** The person's avatar in a light ring, with its caption below (white, on coloured headers). */
export function AvatarWidget({
  pictureUrl,
  label,
  firstName,
  lastName,
  size = 130,
  onTap,
  editable = false,
  ariaLabel,
  captionIsTitle = false,
  testId,
}: AvatarWidgetProps) {
  const Caption = captionIsTitle ? "h1" : "span";
  const inner = Math.max(0, size - 20);
  const style = { "--nv-avatar-ring": `${size}px` } as CSSProperties;
  return (
    <div className="nv-avatar-widget" style={style} data-testid={testId}>
      <button
        type="button"
        className="nv-avatar-widget__button"
        aria-label={ariaLabel ?? label}
        onClick={() => {
          HapticFeedback.selectionClick();
          onTap();
        }}
      >
        <NamedCircleAvatar
          pictureUrl={pictureUrl}
          firstName={firstName}
          lastName={lastName}
          width={inner}
          height={inner}
          backgroundColor="var(--nv-color-surface)"
          textColor="var(--nv-color-text-dark)"
        />
        {editable && (
          <span className="nv-avatar-widget__edit" aria-hidden="true">
            <Icon icon={pencil} size={24} color="var(--nv-color-text-dark)" />
          </span>
        )}
      </button>
      <Caption className="nv-avatar-widget__label nv-text-headline-medium">{label}</Caption>
    </div>
  );
}

/** The profile's variant: caption "Votre profil", 130 points, with the edit badge. */
AvatarWidget.edit = function AvatarWidgetEdit({
  pictureUrl,
  firstName,
  lastName,
  onTap,
  testId,
}: Pick<AvatarWidgetProps, "pictureUrl" | "firstName" | "lastName" | "onTap" | "testId">) {
  return (
    <AvatarWidget
      pictureUrl={pictureUrl}
      label="Votre profil"
      firstName={firstName}
      lastName={lastName}
      size={130}
      onTap={onTap}
      editable
      ariaLabel="Modifier votre photo de profil"
      captionIsTitle
      testId={testId}
    />
  );
};
