import "./avatar-element-widget.css";

export interface AvatarElementWidgetProps {
  pictureUrl: string;
  selected: boolean;
  index: number;
  count: number;
  onTap?: () => void;
}

/** One predefined avatar of the carousel: a rounded tile, green when it is the chosen one. */
export function AvatarElementWidget({
  pictureUrl,
  selected,
  index,
  count,
  onTap,
}: AvatarElementWidgetProps) {
  return (
    <button
      type="button"
      className="nv-avatar-element"
      data-selected={selected ? "" : undefined}
      data-testid={`Avatar${index}`}
      aria-label={`Avatar ${index + 1} sur ${count}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img
        className="nv-avatar-element__picture"
        src={pictureUrl}
        alt=""
        draggable={false}
        decoding="async"
      />
    </button>
  );
}
