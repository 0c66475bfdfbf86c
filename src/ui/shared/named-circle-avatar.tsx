import { useState, type CSSProperties } from "react";
import { initialsOf } from "./initials";
import "./named-circle-avatar.css";

export interface NamedCircleAvatarProps {
  pictureUrl?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  width: number;
  height: number;
  /** CSS colour behind the initials; primary green by default. */
  backgroundColor?: string;
  /** Class of the initials' text style; display large by default, in near black. */
  textClassName?: string;
  /** CSS colour of the initials, when the text style's own colour does not fit. */
  textColor?: string;
  /** Accessible description of the picture; absent: named by the surrounding control; "": hidden. */
  alt?: string;
}

const DEFAULT_TEXT = "nv-text-display-large";
/** Near black: readable on the green and on both blues a circle may take. */
const INITIALS_COLOR = "var(--nv-color-on-primary-container)";

/** A circle with the person's picture, or their initials when there is none (or it fails). */
export function NamedCircleAvatar({
  pictureUrl,
  firstName,
  lastName,
  width,
  height,
  backgroundColor = "var(--nv-color-primary)",
  textClassName = DEFAULT_TEXT,
  textColor,
  alt,
}: NamedCircleAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = Boolean(pictureUrl) && failedUrl !== pictureUrl;
  const style = { width, height } as CSSProperties;
  const side = Math.min(width, height);
  const circle = { width: side, height: side } as CSSProperties;

  if (showPicture && pictureUrl) {
    return (
      <span className="nv-named-avatar" style={style} data-testid="AvatarWithPicture">
        <img
          className="nv-named-avatar__circle nv-named-avatar__picture"
          style={circle}
          src={pictureUrl}
          alt={alt ?? ""}
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(pictureUrl)}
        />
      </span>
    );
  }
  return (
    <span className="nv-named-avatar" style={style} data-testid="AvatarWithoutPicture">
      <span
        className="nv-named-avatar__circle"
        style={{ ...circle, background: backgroundColor }}
        role={alt ? "img" : undefined}
        aria-label={alt || undefined}
        // An empty text says the picture is for the eye only (the name is written beside it).
        aria-hidden={alt === "" ? true : undefined}
      >
        <span
          className={`nv-named-avatar__initials ${textClassName}`}
          style={{ color: textColor ?? INITIALS_COLOR }}
          aria-hidden={alt ? true : undefined}
        >
          {initialsOf(firstName, lastName)}
        </span>
      </span>
    </span>
  );
}
