import { AppTheme } from "./app-theme";
import type { ButtonStyle } from "./button-style";
import { withOpacity } from "./color";
import type { MaterialTheme } from "./material-theme";
import { NUNITO, primaryTextTheme, textTheme } from "./text-styles";
import { ThemeColorSet } from "./theme-color-set";

const colors = ThemeColorSet.light;

export const LightTheme = {
  /** Corner radius of every default button. */
  _buttonCircular: 32,

  appTheme(): AppTheme {
    return new AppTheme(
      LightTheme.material(),
      colors,
      secondaryButtonStyle,
      smallButtonStyle,
      dangerOutlinedButtonStyle,
      greyOutlinedButtonStyle,
    );
  },

  material(): MaterialTheme {
    return {
      fontFamily: NUNITO,
      colorScheme: colors,
      primaryColor: colors.primary,
      primaryColorDark: colors.primaryContainer,
      scaffoldBackgroundColor: colors.background,
      canvasColor: colors.background,
      cardColor: colors.surface,
      textTheme,
      primaryTextTheme,
      buttonTheme: {
        buttonColor: colors.primary,
        disabledColor: withOpacity(colors.primary, 0.6),
        cornerRadius: LightTheme._buttonCircular,
      },
      elevatedButtonStyle,
      textButtonStyle,
      outlinedButtonStyle,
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
  },
} as const;

const elevatedButtonStyle: ButtonStyle = {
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

const textButtonStyle: ButtonStyle = {
  kind: "text",
  className: "nv-button nv-button--text",
  foregroundColor: colors.greyText,
  cornerRadius: 32,
  elevation: 0,
  padding: [0, 0],
};

const outlinedButtonStyle: ButtonStyle = {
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

const secondaryButtonStyle: ButtonStyle = {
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

const smallButtonStyle: ButtonStyle = {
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

const dangerOutlinedButtonStyle: ButtonStyle = {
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

const greyOutlinedButtonStyle: ButtonStyle = {
  ...dangerOutlinedButtonStyle,
  className: "nv-button nv-button--grey-outlined",
  borderColor: colors.lightGrey,
};
