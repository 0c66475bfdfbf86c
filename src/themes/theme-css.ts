/*
 * Flattens a theme into CSS custom properties and renders them as stylesheet text for both
 * schemes. themeCssVariables turns the colour roles, text roles, button styles and single values
 * into an ordered list of name and value pairs, and its helpers leave out optional fields that are
 * absent. renderThemeVariables runs it once per theme and compares the two lists, so the dark
 * rules carry only what changes. Nothing here writes to the theme or touches the DOM.
 */
import type { AppTheme } from "./app-theme";
import type { ButtonStyle } from "./button-style";
import { argbToCss } from "./color.ts";
import { TEXT_ROLES, textRoleCssName, type TextStyle } from "./text-styles.ts";
import { ThemeColorSet } from "./theme-color-set.ts";

export const FONT_STACK = `"Nunito", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Points to rem, so text follows the user's font size (16 points = 1rem at the default). */
export function pointsToRem(points: number): string {
  // Four decimals lose nothing for a whole number of points, since a sixteenth is 0.0625: 13 / 16
  // gives 0.8125.
  return `${Math.round((points / 16) * 10000) / 10000}rem`;
}

function textVariables(prefix: string, style: TextStyle): [string, string][] {
  const entries: [string, string][] = [
    [`${prefix}-size`, pointsToRem(style.fontSize)],
    [`${prefix}-weight`, String(style.fontWeight)],
  ];
  // Compared with undefined, not tested for truthiness, because 0 is a valid colour number: fully
  // transparent black.
  if (style.color !== undefined) entries.push([`${prefix}-color`, argbToCss(style.color)]);
  if (style.fontStyle) entries.push([`${prefix}-style`, style.fontStyle]);
  return entries;
}

function buttonVariables(style: ButtonStyle): [string, string][] {
  // "nv-button nv-button--danger-outlined" yields danger-outlined. A className without a double
  // hyphen would put the word undefined into the variable names.
  const name = style.className.split("--")[1];
  const prefix = `--nv-button-${name}`;
  const entries: [string, string][] = [[`${prefix}-radius`, `${style.cornerRadius}px`]];
  const colour = (key: string, value: number | undefined) => {
    if (value !== undefined) entries.push([`${prefix}-${key}`, argbToCss(value)]);
  };
  colour("bg", style.backgroundColor);
  colour("fg", style.foregroundColor);
  colour("disabled-bg", style.disabledBackgroundColor);
  colour("disabled-fg", style.disabledForegroundColor);
  colour("border", style.borderColor);
  if (style.borderWidth !== undefined)
    entries.push([`${prefix}-border-width`, `${style.borderWidth}px`]);
  if (style.labelSize !== undefined)
    entries.push([`${prefix}-label-size`, pointsToRem(style.labelSize)]);
  if (style.labelWeight !== undefined)
    entries.push([`${prefix}-label-weight`, String(style.labelWeight)]);
  if (style.padding) {
    entries.push([`${prefix}-padding`, `${style.padding[0]}px ${style.padding[1]}px`]);
  }
  return entries;
}

/** Every custom property the stylesheets read, computed from the theme values. */
export function themeCssVariables(theme: AppTheme): [string, string][] {
  const data = theme.data;
  const entries: [string, string][] = [["--nv-font-family", FONT_STACK]];
  for (const role of ThemeColorSet.roles) {
    entries.push([`--nv-color-${kebab(role)}`, argbToCss(theme.appColors[role])]);
  }
  for (const role of TEXT_ROLES) {
    entries.push(...textVariables(`--nv-text-${textRoleCssName(role)}`, data.textTheme[role]));
  }
  entries.push(
    ["--nv-button-radius", `${data.buttonTheme.cornerRadius}px`],
    ["--nv-button-color", argbToCss(data.buttonTheme.buttonColor)],
    ["--nv-button-disabled-color", argbToCss(data.buttonTheme.disabledColor)],
  );
  // A new button style gets its variables only once it is listed here.
  for (const style of [
    data.elevatedButtonStyle,
    data.textButtonStyle,
    data.outlinedButtonStyle,
    theme.secondaryButtonStyle,
    theme.smallButtonStyle,
    theme.dangerOutlinedButtonStyle,
    theme.greyOutlinedButtonStyle,
  ]) {
    entries.push(...buttonVariables(style));
  }
  entries.push(
    ["--nv-fab-color", argbToCss(data.floatingActionButtonColor)],
    ["--nv-cursor-color", argbToCss(data.textSelection.cursorColor)],
    ["--nv-selection-color", argbToCss(data.textSelection.selectionColor)],
    ["--nv-scaffold-background", argbToCss(data.scaffoldBackgroundColor)],
    ["--nv-card-color", argbToCss(data.cardColor)],
    ["--nv-selected-control-color", argbToCss(data.selectedControlColor)],
    ...textVariables("--nv-dialog-title", data.dialog.titleTextStyle),
    ...textVariables("--nv-dialog-content", data.dialog.contentTextStyle),
    ...textVariables("--nv-input-label", data.input.labelStyle),
    ...textVariables("--nv-input-hint", data.input.hintStyle),
    ["--nv-input-underline", argbToCss(data.input.underlineColor)],
    ["--nv-input-focused-underline", argbToCss(data.input.focusedUnderlineColor)],
    ["--nv-input-top-radius", `${data.input.topCornerRadius}px`],
  );
  return entries;
}

/** Set on the root element when the patient chose a scheme; absent, the phone's setting rules. */
export const SCHEME_ATTRIBUTE = "data-color-scheme";

function declarations(entries: readonly [string, string][]): string[] {
  return entries.map(([name, value]) => `  ${name}: ${value};`);
}

/**
 * The custom properties of both schemes: the light ones on the root, then the dark values of
 * those that differ, applied when the phone is dark (unless the patient chose light) or when the
 * patient chose dark.
 */
export function renderThemeVariables(light: AppTheme, dark: AppTheme): string {
  const lightEntries = themeCssVariables(light);
  const lightValues = new Map(lightEntries);
  // Keeps a dark pair when its value differs or the light list lacks the name. Primary is #4bdf98
  // in both sets and drops out; background goes from #f6f8f9 to #121518 and stays. A name found
  // only in the light list is not reset, so its light value would carry into the dark scheme.
  const darkEntries = themeCssVariables(dark).filter(
    ([name, value]) => lightValues.get(name) !== value,
  );
  // The color-scheme line also makes the browser draw its own controls and scrollbars dark.
  const darkLines = [...declarations(darkEntries), "  color-scheme: dark;"];
  // Called twice with the same lines, since a media query and a plain selector cannot share one
  // rule.
  const darkBlock = (selector: string, indent = "") => [
    `${indent}${selector} {`,
    ...darkLines.map((line) => indent + line),
    `${indent}}`,
  ];
  // Both dark selectors are more specific than the bare :root, so they win wherever they match.
  // With the attribute set to light neither matches; with dark the last block applies whatever the
  // phone prefers; without the attribute the media query decides.
  return [
    "/* Generated at build time from the TypeScript theme: edit src/themes, not this block. */",
    ":root {",
    ...declarations(lightEntries),
    "  color-scheme: light;",
    "}",
    "@media (prefers-color-scheme: dark) {",
    ...darkBlock(`:root:not([${SCHEME_ATTRIBUTE}="light"])`, "  "),
    "}",
    ...darkBlock(`:root[${SCHEME_ATTRIBUTE}="dark"]`),
    "",
  ].join("\n");
}
