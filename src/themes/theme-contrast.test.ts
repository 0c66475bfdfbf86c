import { describe, expect, it } from "vitest";
import type { Argb } from "./color";
import { ThemeColorSet, type ThemeColorValues } from "./theme-color-set";

/** WCAG relative luminance of an opaque colour. */
function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Role = keyof ThemeColorValues;
const WHITE: Argb = 0xffffffff;

// What the stylesheets draw on what: text needs 4.5:1, the outline of a control or a
// meaningful mark 3:1.
const TEXT_PAIRS: readonly [Role | "white", Role][] = [
  ["textDark", "background"],
  ["textDark", "surface"],
  ["textDark", "lightGrey"],
  ["onBackground", "background"],
  ["onSurface", "surface"],
  ["greyText", "background"],
  ["greyText", "surface"],
  ["primaryText", "background"],
  ["primaryText", "surface"],
  ["secondaryText", "background"],
  ["secondaryText", "surface"],
  ["errorText", "background"],
  ["errorText", "surface"],
  ["onPrimary", "primary"],
  ["onPrimaryContainer", "primaryContainer"],
  ["onSecondary", "secondary"],
  ["onSecondary", "secondaryContainer"],
  ["onError", "error"],
  ["onPrimaryTint", "primaryTint"],
  ["onSecondaryTint", "secondaryTint"],
  ["secondaryText", "raisedSurface"],
  ["textDark", "raisedSurface"],
];

// The green fills are not among them: a green button is told by its dark label (onPrimary on
// primary above), as the light set's own green on white could never reach 3:1.
const CONTROL_PAIRS: readonly [Role, Role][] = [
  ["secondary", "background"],
  ["secondary", "surface"],
  ["error", "surface"],
  ["textDark", "surface"],
];

describe.each([
  ["light", ThemeColorSet.light],
  ["dark", ThemeColorSet.dark],
])("the %s colour set", (_name, colors) => {
  const value = (role: Role | "white") => (role === "white" ? WHITE : colors[role]);

  it.each(TEXT_PAIRS)("draws %s text on %s at 4.5:1 or more", (text, ground) => {
    expect(contrast(value(text), value(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(CONTROL_PAIRS)("draws %s controls on %s at 3:1 or more", (mark, ground) => {
    expect(contrast(value(mark), value(ground))).toBeGreaterThanOrEqual(3);
  });
});

describe("contrast ratio", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xff636363, 0xffffffff, 6.0],
  ])("of 0x%s on 0x%s is %s", (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });
});
