import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppAssets, assetUrl } from "./index";

const root = fileURLToPath(new URL(".", import.meta.url));
const svgFiles = (readdirSync(root, { recursive: true }) as string[])
  .filter((name) => name.endsWith(".svg"))
  .map((name) => join(root, name));

/** An SVG's text without its spacing and quotes, which inlining rewrites. */
const bare = (svg: string) => svg.replace(/[\s"']/g, "");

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
    expect(assetUrl("assets/unknown.png")).toBeUndefined();
  });

  it.each(Object.entries(AppAssets))("draws %s with the picture of that path", (path, url) => {
    const file = path.replace(/^assets\//, "").replace(/\.png$/, ".svg");
    expect(svgFiles.map((name) => relative(root, name))).toContain(file);
    // The build inlines small pictures as data addresses, or names the file it emits.
    const drawn = url.startsWith("data:image/svg+xml,")
      ? decodeURIComponent(url.slice("data:image/svg+xml,".length))
      : readFileSync(join(root, url.replace(/^\/src\/assets\//, "")), "utf8");
    expect(bare(drawn)).toBe(bare(readFileSync(join(root, file), "utf8")));
  });

  it("holds every picture a screen asks for by its path", () => {
    const sources = (readdirSync(join(root, ".."), { recursive: true }) as string[])
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => readFileSync(join(root, "..", name), "utf8"));
    const asked = sources.flatMap((text) =>
      [...text.matchAll(/assetUrl\("(assets\/[^"]+)"\)/g)].map((match) => match[1] as string),
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((path) => assetUrl(path) === undefined)).toEqual([]);
  });
});
