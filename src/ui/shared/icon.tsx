import type { CSSProperties } from "react";
import "./icon.css";

export interface IconProps {
  /** An ionicons glyph (`import { chevronBack } from "ionicons/icons"`) or any SVG address. */
  icon: string;
  size?: number;
  /** CSS colour; the glyph takes the text colour when absent. */
  color?: string;
  className?: string;
}

/** A single-colour glyph, tinted with `color` (or the surrounding text colour). Decorative. */
export function Icon({ icon, size = 24, color, className }: IconProps) {
  const style = {
    "--nv-icon-src": `url("${icon.replace(/"/g, "%22").replace(/#/g, "%23")}")`,
    width: size,
    height: size,
    color,
  } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      className={className ? `nv-icon ${className}` : "nv-icon"}
      style={style}
    />
  );
}
