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

/** The three colours the text roles are drawn in. */
export interface TextColours {
  readonly dark: Argb;
  readonly light: Argb;
  readonly grey: Argb;
}

export const LIGHT_TEXT_COLOURS: TextColours = {
  dark: 0xff202020,
  light: 0xffffffff,
  // The body grey a shade darker than the palette's 0xFF777777, which falls short of 4.5:1 on white.
  grey: 0xff636363,
};

/** The role table in the given text colours (the light set's by default). */
export function textThemeIn({ dark, light, grey }: TextColours = LIGHT_TEXT_COLOURS): TextTheme {
  return {
    displayLarge: { fontSize: 30, fontWeight: 700, color: dark },
    displayMedium: { fontSize: 26, fontWeight: 700, color: dark },
    displaySmall: { fontSize: 22, fontWeight: 700, color: dark },
    headlineMedium: { fontSize: 16, fontWeight: 700, color: light },
    headlineSmall: { fontSize: 19, fontWeight: 700, color: dark },
    titleLarge: { fontSize: 19, fontWeight: 700 },
    titleMedium: { fontSize: 18, fontWeight: 700, color: dark },
    titleSmall: { fontSize: 12, fontWeight: 800, color: dark },
    bodyLarge: { fontSize: 16, fontWeight: 600, color: grey },
    bodyMedium: { fontSize: 13, fontWeight: 600 },
    bodySmall: { fontSize: 14, fontWeight: 700, color: dark },
    labelLarge: { fontSize: 16, fontWeight: 700, color: dark },
    labelSmall: { fontSize: 12, fontWeight: 700, color: dark },
  };
}

/** The same table, with body small and label small taking the colour around them. */
export function primaryTextThemeOf(theme: TextTheme): TextTheme {
  return {
    ...theme,
    bodySmall: { fontSize: 14, fontWeight: 700 },
    labelSmall: { fontSize: 12, fontWeight: 700 },
  };
}

export const textTheme: TextTheme = textThemeIn();

export const primaryTextTheme: TextTheme = primaryTextThemeOf(textTheme);

/** kebab-case of a role, as used in CSS names: displayLarge -> display-large. */
export function textRoleCssName(role: TextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS class that draws a role: `nv-text-display-large`. */
export function textRoleClass(role: TextRole): string {
  return `nv-text-${textRoleCssName(role)}`;
}
