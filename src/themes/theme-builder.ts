/*
 * Turns a colour set and three text colours into a complete theme. buildAppTheme first derives the
 * button styles, then passes them to buildMaterial along with the colours, and places the
 * remaining styles directly on the AppTheme. Nothing is cached between calls, and no branch asks
 * whether the set is light or dark, so the arguments alone decide the result.
 */
import { AppTheme } from "./app-theme.ts";
import type { ButtonStyle } from "./button-style";
import { withOpacity } from "./color.ts";
import type { MaterialTheme } from "./material-theme";
import { NUNITO, primaryTextThemeOf, textThemeIn, type TextColours } from "./text-styles.ts";
import type { ThemeColorSet } from "./theme-color-set";

/** Corner radius of every default button. */
export const BUTTON_CIRCULAR = 32;

/** The whole theme drawn in one colour set: the light one, or the dark one built the same way. */
export function buildAppTheme(colors: ThemeColorSet, text: TextColours): AppTheme {
  // Built once and split: elevated, text and outlined go in through buildMaterial, the other four
  // straight to the AppTheme constructor, where they are told apart by position.
  const buttons = buttonStyles(colors);
  return new AppTheme(
    buildMaterial(colors, text, buttons),
    colors,
    buttons.secondary,
    buttons.small,
    buttons.dangerOutlined,
    buttons.greyOutlined,
  );
}

function buildMaterial(
  colors: ThemeColorSet,
  text: TextColours,
  buttons: ReturnType<typeof buttonStyles>,
): MaterialTheme {
  // Held in a variable because primaryTextThemeOf spreads this same table, so a size changed in
  // textThemeIn reaches both, apart from the two roles redefined there.
  const textTheme = textThemeIn(text);
  return {
    fontFamily: NUNITO,
    colorScheme: colors,
    primaryColor: colors.primary,
    primaryColorDark: colors.primaryContainer,
    scaffoldBackgroundColor: colors.background,
    canvasColor: colors.background,
    cardColor: colors.surface,
    textTheme,
    primaryTextTheme: primaryTextThemeOf(textTheme),
    buttonTheme: {
      buttonColor: colors.primary,
      disabledColor: withOpacity(colors.primary, 0.6),
      cornerRadius: BUTTON_CIRCULAR,
    },
    elevatedButtonStyle: buttons.elevated,
    textButtonStyle: buttons.text,
    outlinedButtonStyle: buttons.outlined,
    floatingActionButtonColor: colors.secondary,
    textSelection: { cursorColor: colors.primary, selectionColor: colors.primary },
    dialog: {
      titleTextStyle: { fontSize: 22, fontWeight: 700, color: colors.textDark },
      contentTextStyle: { fontSize: 16, fontWeight: 600, color: colors.greyText },
    },
    input: {
      labelStyle: { fontSize: 14, fontWeight: 700, color: colors.secondaryText },
      hintStyle: { fontSize: 18, fontWeight: 400, fontStyle: "italic", color: colors.greyText },
      underlineColor: colors.grey,
      focusedUnderlineColor: colors.grey,
      topCornerRadius: 4,
    },
    selectedControlColor: colors.primary,
  };
}

/**
 * The part of className after the double hyphen becomes the CSS variable prefix in theme-css.ts,
 * so each style here needs a distinct one.
 */
function buttonStyles(colors: ThemeColorSet) {
  const elevated: ButtonStyle = {
    kind: "filled",
    className: "nv-button nv-button--elevated",
    backgroundColor: colors.primary,
    foregroundColor: colors.onPrimary,
    // The filled default keeps its green in every state.
    disabledBackgroundColor: colors.primary,
    disabledForegroundColor: colors.onPrimary,
    cornerRadius: 32,
    labelSize: 16,
    labelWeight: 700,
    elevation: 0,
  };

  // With no label size, weight or background set, none of those variables exist for this style.
  // The zero padding is still emitted, as 0px 0px, because an array is truthy whatever it holds.
  const text: ButtonStyle = {
    kind: "text",
    className: "nv-button nv-button--text",
    foregroundColor: colors.greyText,
    cornerRadius: 32,
    elevation: 0,
    padding: [0, 0],
  };

  const outlined: ButtonStyle = {
    kind: "outlined",
    className: "nv-button nv-button--outlined",
    foregroundColor: colors.textDark,
    borderColor: colors.primary,
    borderWidth: 2,
    cornerRadius: 32,
    labelSize: 16,
    labelWeight: 700,
    elevation: 0,
  };

  // Both disabled colours fade the container colour, the label's included, rather than
  // onSecondary. In the light set the label becomes 0xff6f87ff at 0.38, written as rgba(111, 135,
  // 255, 0.38).
  const secondary: ButtonStyle = {
    kind: "filled",
    className: "nv-button nv-button--secondary",
    backgroundColor: colors.secondaryContainer,
    foregroundColor: colors.onSecondary,
    disabledBackgroundColor: withOpacity(colors.secondaryContainer, 0.12),
    disabledForegroundColor: withOpacity(colors.secondaryContainer, 0.38),
    cornerRadius: 32,
    labelSize: 16,
    labelWeight: 700,
    elevation: 0,
  };

  const small: ButtonStyle = {
    kind: "filled",
    className: "nv-button nv-button--small",
    backgroundColor: colors.primary,
    foregroundColor: colors.onPrimary,
    disabledBackgroundColor: withOpacity(colors.primary, 0.6),
    disabledForegroundColor: colors.onPrimary,
    cornerRadius: 10,
    labelSize: 14,
    labelWeight: 700,
    elevation: 0,
    padding: [8, 14],
  };

  const dangerOutlined: ButtonStyle = {
    kind: "outlined",
    className: "nv-button nv-button--danger-outlined",
    foregroundColor: colors.textDark,
    borderColor: colors.error,
    borderWidth: 2,
    cornerRadius: 16,
    labelSize: 16,
    labelWeight: 700,
    elevation: 0,
  };

  // Radius, border width and label settings follow any edit to dangerOutlined. className has to be
  // replaced, or both styles would write the same --nv-button-danger-outlined names.
  const greyOutlined: ButtonStyle = {
    ...dangerOutlined,
    className: "nv-button nv-button--grey-outlined",
    borderColor: colors.lightGrey,
  };
  return { elevated, text, outlined, secondary, small, dangerOutlined, greyOutlined };
}
