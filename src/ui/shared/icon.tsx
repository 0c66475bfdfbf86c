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

// The ionicons glyphs leave their stroke and "no fill" to the stylesheet of the ion-icon element;
// drawn as a mask they need those rules inside the picture itself.
const IONICON_RULES =
  "<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}" +
  ".ionicon-stroke-width{stroke-width:32px}</style>";
const masks = new Map<string, string>();

/** The CSS `url()` of a glyph, made self-contained and safe to quote. */
export function iconMaskUrl(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    let source = icon;
    if (source.startsWith("data:image/svg+xml") && source.includes("class='ionicon")) {
      const end = source.indexOf(">", source.indexOf("<svg"));
      if (end > 0) source = source.slice(0, end + 1) + IONICON_RULES + source.slice(end + 1);
    }
    mask = `url("${source.replace(/"/g, "%22").replace(/#/g, "%23")}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** A single-colour glyph, tinted with `color` (or the surrounding text colour). Decorative. */
export function Icon({ icon, size = 24, color, className }: IconProps) {
  const style = {
    "--nv-icon-src": iconMaskUrl(icon),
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
