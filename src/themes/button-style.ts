import type { Argb } from "./color";

/**
 * A button look, as values (for code that draws by hand) and as the CSS class that draws it
 * (`className`, defined in theme.css from the same values).
 */
export interface ButtonStyle {
  readonly kind: "filled" | "outlined" | "text";
  readonly className: string;
  readonly backgroundColor?: Argb;
  readonly foregroundColor?: Argb;
  readonly disabledBackgroundColor?: Argb;
  readonly disabledForegroundColor?: Argb;
  readonly borderColor?: Argb;
  readonly borderWidth?: number;
  readonly cornerRadius: number;
  readonly labelSize?: number;
  readonly labelWeight?: 600 | 700 | 800;
  readonly elevation: number;
  /** Inner margin, vertical then horizontal, in points. */
  readonly padding?: readonly [number, number];
}
