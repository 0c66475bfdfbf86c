import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { themeVariablesPlugin, withThemeVariables } from "../../scripts/theme-variables-plugin";
import { argbToCss, withOpacity } from "./color";
import { DarkTheme } from "./dark-theme";
import { LightTheme } from "./light-theme";
import { pointsToRem, themeCssVariables } from "./theme-css";

const cssPath = new URL("./theme.css", import.meta.url);

/** The declarations of the first block opened by `selector`, as a name → value map. */
function block(css: string, selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) return new Map();
  const body = css.slice(start + selector.length + 2, css.indexOf("}", start));
  return new Map(
    [...body.matchAll(/(--nv-[a-z0-9-]+|color-scheme): ([^;]+);/g)].map((m) => [m[1], m[2]]),
  );
}

describe("theme.css as built", () => {
  const source = readFileSync(cssPath, "utf8");
  const built = withThemeVariables(source);

  it("gets every variable of the TypeScript theme from the build, none written by hand", () => {
    expect(source).not.toMatch(/--nv-color-[a-z-]+:/);
    const root = block(built, ":root");
    expect([...root].filter(([name]) => name.startsWith("--nv-"))).toEqual(
      themeCssVariables(LightTheme.appTheme()),
    );
    expect(root.get("color-scheme")).toBe("light");
    expect(built.endsWith(source)).toBe(true);
  });

  it.each([
    ['@media (prefers-color-scheme: dark) {\n  :root:not([data-color-scheme="light"])'],
    [':root[data-color-scheme="dark"]'],
  ])("gives the dark values under %s", (selector) => {
    const dark = block(built, selector);
    const expected = new Map(themeCssVariables(DarkTheme.appTheme()));
    expect(dark.get("color-scheme")).toBe("dark");
    expect(dark.get("--nv-color-background")).toBe(expected.get("--nv-color-background"));
    expect(dark.get("--nv-text-display-large-color")).toBe(
      expected.get("--nv-text-display-large-color"),
    );
    // Only what differs is repeated: the sizes stay those of the root.
    expect(dark.has("--nv-text-display-large-size")).toBe(false);
    for (const [name, value] of dark)
      if (name !== "color-scheme") expect(expected.get(name)).toBe(value);
  });

  it("is what the build plugin serves for the theme stylesheet, and nothing else", () => {
    const plugin = themeVariablesPlugin();
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    expect(transform(source, "/repo/src/themes/theme.css")?.code).toBe(built);
    expect(transform(source, "/repo/src/themes/theme.css?direct")?.code).toBe(built);
    expect(transform("a{}", "/repo/src/themes/base.css")).toBeNull();
  });

  it("defines every variable that its rules read", () => {
    const css = readFileSync(cssPath, "utf8");
    const defined = new Set(themeCssVariables(LightTheme.appTheme()).map(([name]) => name));
    const read = [...css.matchAll(/var\((--nv-[a-z0-9-]+)/g)].map((m) => m[1]);
    const missing = read.filter((name) => !defined.has(name) && !name.startsWith("--nv-safe"));
    expect(missing).toEqual([]);
  });
});

describe("colour values", () => {
  it.each([
    [0xff4bdf98, "#4bdf98"],
    [0xffffffff, "#ffffff"],
    [withOpacity(0xff6f87ff, 0.38), "rgba(111, 135, 255, 0.38)"],
    [withOpacity(0xff6f87ff, 0.12), "rgba(111, 135, 255, 0.122)"],
    [withOpacity(0xff4bdf98, 0.6), "rgba(75, 223, 152, 0.6)"],
  ])("0x%s is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("gives the product's colours to the roles and button styles", () => {
    const theme = LightTheme.appTheme();
    const vars = new Map(themeCssVariables(theme));
    expect(vars.get("--nv-color-primary")).toBe("#4bdf98");
    expect(vars.get("--nv-color-secondary-container")).toBe("#6f87ff");
    expect(vars.get("--nv-color-error")).toBe("#f12828");
    expect(vars.get("--nv-color-charcoal")).toBe("#33393e");
    expect(vars.get("--nv-button-danger-outlined-border")).toBe("#f12828");
    expect(vars.get("--nv-button-grey-outlined-border")).toBe("#ebebeb");
    expect(vars.get("--nv-button-small-radius")).toBe("10px");
    expect(vars.get("--nv-button-secondary-disabled-fg")).toBe("rgba(111, 135, 255, 0.38)");
    expect(vars.get("--nv-button-disabled-color")).toBe("rgba(75, 223, 152, 0.6)");
    expect(vars.get("--nv-text-display-large-size")).toBe("1.875rem");
    expect(vars.get("--nv-text-headline-medium-color")).toBe("#ffffff");
    // Roles without a colour of their own take the surrounding one.
    expect(vars.has("--nv-text-title-large-color")).toBe(false);
    expect(vars.get("--nv-input-hint-style")).toBe("italic");
  });

  it.each([
    [16, "1rem"],
    [30, "1.875rem"],
    [13, "0.8125rem"],
    [19, "1.1875rem"],
  ])("%s points are %s", (points, rem) => {
    expect(pointsToRem(points)).toBe(rem);
  });
});
