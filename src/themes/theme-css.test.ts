import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { argbToCss, withOpacity } from "./color";
import { LightTheme } from "./light-theme";
import { pointsToRem, themeCssVariables } from "./theme-css";

const cssPath = new URL("./theme.css", import.meta.url);

describe("theme.css", () => {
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
