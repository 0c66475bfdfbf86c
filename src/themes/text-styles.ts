import type { Argb } from "./color";

export const NUNITO = "Nunito";

/** Sizes are points (CSS pixels at the default text size); CSS scales them with rem. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 600 | 700 | 800;
  /** Absent: the colour of the surrounding text. */
  readonly color?: Argb;
  readonly fontStyle?: "normal" | "italic";
}

export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export const TEXT_ROLES: readonly TextRole[] = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
];

const DARK: Argb = 0xff202020;
const WHITE: Argb = 0xffffffff;
// The body grey a shade darker than the palette's 0xFF777777, which falls short of 4.5:1 on white.
const GREY: Argb = 0xff636363;

export const textTheme: TextTheme = {
  displayLarge: { fontSize: 30, fontWeight: 700, color: DARK },
  displayMedium: { fontSize: 26, fontWeight: 700, color: DARK },
  displaySmall: { fontSize: 22, fontWeight: 700, color: DARK },
  headlineMedium: { fontSize: 16, fontWeight: 700, color: WHITE },
  headlineSmall: { fontSize: 19, fontWeight: 700, color: DARK },
  titleLarge: { fontSize: 19, fontWeight: 700 },
  titleMedium: { fontSize: 18, fontWeight: 700, color: DARK },
  titleSmall: { fontSize: 12, fontWeight: 800, color: DARK },
  bodyLarge: { fontSize: 16, fontWeight: 600, color: GREY },
  bodyMedium: { fontSize: 13, fontWeight: 600 },
  bodySmall: { fontSize: 14, fontWeight: 700, color: DARK },
  labelLarge: { fontSize: 16, fontWeight: 700, color: DARK },
  labelSmall: { fontSize: 12, fontWeight: 700, color: DARK },
};

/** The same table, with body small and label small taking the colour around them. */
export const primaryTextTheme: TextTheme = {
  ...textTheme,
  bodySmall: { fontSize: 14, fontWeight: 700 },
  labelSmall: { fontSize: 12, fontWeight: 700 },
};

/** kebab-case of a role, as used in CSS names: displayLarge -> display-large. */
export function textRoleCssName(role: TextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS class that draws a role: `nv-text-display-large`. */
export function textRoleClass(role: TextRole): string {
  return `nv-text-${textRoleCssName(role)}`;
}
