import type { ButtonStyle } from "./button-style";
import type { Argb } from "./color";
import type { TextStyle, TextTheme } from "./text-styles";
import type { ThemeColorSet } from "./theme-color-set";

/** The toolkit theme: default looks of text, buttons, inputs, dialogs and selection controls. */
export interface MaterialTheme {
  readonly fontFamily: string;
  readonly colorScheme: ThemeColorSet;
  readonly primaryColor: Argb;
  readonly primaryColorDark: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly buttonTheme: {
    readonly buttonColor: Argb;
    readonly disabledColor: Argb;
    readonly cornerRadius: number;
  };
  readonly elevatedButtonStyle: ButtonStyle;
  readonly textButtonStyle: ButtonStyle;
  readonly outlinedButtonStyle: ButtonStyle;
  readonly floatingActionButtonColor: Argb;
  readonly textSelection: { readonly cursorColor: Argb; readonly selectionColor: Argb };
  readonly dialog: { readonly titleTextStyle: TextStyle; readonly contentTextStyle: TextStyle };
  readonly input: {
    readonly labelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly underlineColor: Argb;
    readonly focusedUnderlineColor: Argb;
    readonly topCornerRadius: number;
  };
  /** Check boxes, radio buttons and switches when selected and enabled. */
  readonly selectedControlColor: Argb;
}
