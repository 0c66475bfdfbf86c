import type { CSSProperties } from "react";
import { Icon } from "../../shared/icon";
import "./diary-type-button.css";

export interface DiaryTypeButtonProps {
  /** The type's single-colour pictogram, drawn tinted. */
  image: string;
  label: string;
  selected: boolean;
  /** Side of the square. */
  size: number;
  fontSize: number;
  /** Absent: the button is inert (no splash, no reaction). */
  onTap?: () => void;
  testId?: string;
}

/** A square card with the type's pictogram, its label under it; dark green when picked. */
export function DiaryTypeButton({
  image,
  label,
  selected,
  size,
  fontSize,
  onTap,
  testId,
}: DiaryTypeButtonProps) {
  const style = {
    "--nv-type-size": `${size}px`,
    "--nv-type-font": `${fontSize / 16}rem`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="nv-type-button"
      style={style}
      data-selected={selected ? "" : undefined}
      data-testid={testId}
      aria-pressed={selected}
      aria-disabled={onTap ? undefined : true}
      tabIndex={onTap ? undefined : -1}
      onClick={onTap}
    >
      <span className="nv-type-button__square">
        <Icon
          icon={image}
          size={Math.round(size * 0.6)}
          color={selected ? "#f6f8f9" : "var(--nv-color-primary)"}
        />
      </span>
      <span className="nv-type-button__label nv-text-body-small">{label}</span>
    </button>
  );
}
