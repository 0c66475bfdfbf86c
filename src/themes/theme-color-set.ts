import type { Argb } from "./color";

export interface ThemeColorValues {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly lightGrey: Argb;
  readonly grey: Argb;
  readonly darkGrey: Argb;
  readonly charcoal: Argb;
  readonly textDark: Argb;
  /** Shades of the accents for text on light surfaces, where the accents themselves are too pale. */
  readonly primaryText: Argb;
  readonly secondaryText: Argb;
  readonly errorText: Argb;
  readonly greyText: Argb;
  /** Pale washes of the accents behind small badges and buttons, with the text they carry. */
  readonly primaryTint: Argb;
  readonly onPrimaryTint: Argb;
  readonly secondaryTint: Argb;
  readonly onSecondaryTint: Argb;
  /** A disc or pill raised over a card: white over white in the light set, a lighter grey in the dark. */
  readonly raisedSurface: Argb;
}

/** The application's colour scheme with its five extra colours, light or dark. */
export class ThemeColorSet implements ThemeColorValues {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly lightGrey: Argb;
  readonly grey: Argb;
  readonly darkGrey: Argb;
  readonly charcoal: Argb;
  readonly textDark: Argb;
  readonly primaryText: Argb;
  readonly secondaryText: Argb;
  readonly errorText: Argb;
  readonly greyText: Argb;
  readonly primaryTint: Argb;
  readonly onPrimaryTint: Argb;
  readonly secondaryTint: Argb;
  readonly onSecondaryTint: Argb;
  readonly raisedSurface: Argb;

  constructor(values: ThemeColorValues) {
    this.primary = values.primary;
    this.onPrimary = values.onPrimary;
    this.primaryContainer = values.primaryContainer;
    this.onPrimaryContainer = values.onPrimaryContainer;
    this.secondary = values.secondary;
    this.onSecondary = values.onSecondary;
    this.secondaryContainer = values.secondaryContainer;
    this.error = values.error;
    this.onError = values.onError;
    this.background = values.background;
    this.onBackground = values.onBackground;
    this.surface = values.surface;
    this.onSurface = values.onSurface;
    this.lightGrey = values.lightGrey;
    this.grey = values.grey;
    this.darkGrey = values.darkGrey;
    this.charcoal = values.charcoal;
    this.textDark = values.textDark;
    this.primaryText = values.primaryText;
    this.secondaryText = values.secondaryText;
    this.errorText = values.errorText;
    this.greyText = values.greyText;
    this.primaryTint = values.primaryTint;
    this.onPrimaryTint = values.onPrimaryTint;
    this.secondaryTint = values.secondaryTint;
    this.onSecondaryTint = values.onSecondaryTint;
    this.raisedSurface = values.raisedSurface;
  }

  static readonly light = new ThemeColorSet({
    primary: 0xff4bdf98,
    // Dark text on the pale accents: white on them stays below the readable contrast.
    onPrimary: 0xff202020,
    primaryContainer: 0xff4a9881,
    onPrimaryContainer: 0xff111111,
    secondary: 0xff5f78ff,
    onSecondary: 0xff111111,
    secondaryContainer: 0xff6f87ff,
    error: 0xfff12828,
    onError: 0xff000000,
    background: 0xfff6f8f9,
    onBackground: 0xff202020,
    surface: 0xffffffff,
    onSurface: 0xff202020,
    lightGrey: 0xffebebeb,
    grey: 0xffd4d4d4,
    darkGrey: 0xff777777,
    charcoal: 0xff33393e,
    textDark: 0xff202020,
    primaryText: 0xff1b6e48,
    secondaryText: 0xff3d56d6,
    errorText: 0xffc81e1e,
    greyText: 0xff636363,
    primaryTint: 0xffdff7ec,
    onPrimaryTint: 0xff1f6b53,
    secondaryTint: 0xffeef1ff,
    onSecondaryTint: 0xff2f45c8,
    raisedSurface: 0xffffffff,
  });

  /**
   * The same palette for a dark screen: near-black greys with a hint of the charcoal's blue,
   * the accents kept where they are bright enough and lightened where they carry text, the greys
   * turned around (light text, dark dividers). The pairs drawn together keep the light set's
   * contrast rules (theme-contrast.test.ts).
   */
  static readonly dark = new ThemeColorSet({
    primary: 0xff4bdf98,
    onPrimary: 0xff202020,
    primaryContainer: 0xff4a9881,
    onPrimaryContainer: 0xff111111,
    secondary: 0xff7b90ff,
    onSecondary: 0xff111111,
    secondaryContainer: 0xff6f87ff,
    error: 0xfff25252,
    onError: 0xff000000,
    background: 0xff121518,
    onBackground: 0xffe9ecee,
    surface: 0xff1d2226,
    onSurface: 0xffe9ecee,
    lightGrey: 0xff2b3136,
    grey: 0xff6b737a,
    darkGrey: 0xff9aa1a7,
    charcoal: 0xffd3d8dc,
    textDark: 0xffe9ecee,
    primaryText: 0xff5fe3a3,
    secondaryText: 0xffa3b1ff,
    errorText: 0xffff8a80,
    greyText: 0xffaeb4b9,
    primaryTint: 0xff1b3a2f,
    onPrimaryTint: 0xff7fe8b8,
    secondaryTint: 0xff262d4d,
    onSecondaryTint: 0xffb7c2ff,
    raisedSurface: 0xff2f363c,
  });

  /** Role names in declaration order (the CSS variables follow it). */
  static readonly roles: readonly (keyof ThemeColorValues)[] = [
    "primary",
    "onPrimary",
    "primaryContainer",
    "onPrimaryContainer",
    "secondary",
    "onSecondary",
    "secondaryContainer",
    "error",
    "onError",
    "background",
    "onBackground",
    "surface",
    "onSurface",
    "lightGrey",
    "grey",
    "darkGrey",
    "charcoal",
    "textDark",
    "primaryText",
    "secondaryText",
    "errorText",
    "greyText",
    "primaryTint",
    "onPrimaryTint",
    "secondaryTint",
    "onSecondaryTint",
    "raisedSurface",
  ];
}
