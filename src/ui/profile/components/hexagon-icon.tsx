import { Icon } from "../../shared/icon";

export interface HexagonIconProps {
  readonly icon: string;
  readonly size?: number;
  /** CSS colours of the hexagon and of the glyph. */
  readonly color: string;
  readonly iconColor: string;
}

/** A six-sided badge with rounded corners (a round-joined stroke) and a glyph in its middle. */
export function HexagonIcon({ icon, size = 80, color, iconColor }: HexagonIconProps) {
  return (
    <span className="pp-hexagon" style={{ width: size, height: size }} aria-hidden="true">
      <svg viewBox="0 0 100 100" width={size} height={size}>
        <polygon
          points="50,10 84.6,30 84.6,70 50,90 15.4,70 15.4,30"
          fill={color}
          stroke={color}
          strokeWidth="16"
          strokeLinejoin="round"
        />
      </svg>
      <span className="pp-hexagon__glyph">
        <Icon icon={icon} size={Math.round(size * 0.36)} color={iconColor} />
      </span>
    </span>
  );
}
