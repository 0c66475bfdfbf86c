import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DarkTheme } from "../src/themes/dark-theme";
import { LightTheme } from "../src/themes/light-theme";
import { themeCssVariables } from "../src/themes/theme-css";
import { themeVariablesPlugin, withThemeVariables } from "./theme-variables-plugin";

const cssPath = new URL("../src/themes/theme.css", import.meta.url);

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
});

describe("the page's own splash", () => {
  const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
  const bootBackgrounds = [...html.matchAll(/--boot-background: (#[0-9a-f]{6});/g)].map(
    (m) => m[1],
  );

  it("is drawn in the surface colour of each scheme, as the splash screen that replaces it", () => {
    const light = new Map(themeCssVariables(LightTheme.appTheme())).get("--nv-color-surface");
    const dark = new Map(themeCssVariables(DarkTheme.appTheme())).get("--nv-color-surface");
    // The light root, then the dark one for the phone's setting and for the patient's choice.
    expect(bootBackgrounds).toEqual([light, dark, dark]);
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
  });
});
