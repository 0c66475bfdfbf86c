import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppAssets, assetUrl } from "./index";

const root = fileURLToPath(new URL(".", import.meta.url));
const svgFiles = (readdirSync(root, { recursive: true }) as string[])
  .filter((name) => name.endsWith(".svg"))
  .map((name) => join(root, name));

describe("artwork", () => {
  it.each(svgFiles.map((file) => [relative(root, file), file]))(
    "%s is a scalable SVG with no script and no outside reference",
    (_, file) => {
      const svg = readFileSync(file, "utf8");
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 \d+ \d+"/);
      expect(svg).not.toMatch(/<script|<image|href="http|<text/i);
    },
  );

  it("answers every picture the screens name, by its .png or .svg path", () => {
    for (const [path, url] of Object.entries(AppAssets)) {
      expect(url, path).toBeTruthy();
      expect(assetUrl(path)).toBe(url);
      expect(assetUrl(path.replace(/\.png$/, ".svg"))).toBe(url);
    }
    expect(Object.keys(AppAssets)).toHaveLength(12);
    expect(assetUrl("assets/unknown.png")).toBeUndefined();
  });
});
