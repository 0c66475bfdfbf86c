import { chevronBack, restaurant } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { iconMaskUrl } from "./icon";

describe("iconMaskUrl", () => {
  it("carries the stroke rules that outline glyphs need to show as a mask", () => {
    const url = iconMaskUrl(chevronBack);
    expect(url).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>/);
    expect(url).toContain(".ionicon-fill-none{fill:none}");
  });

  it("leaves other addresses as they are, quoted safely", () => {
    expect(iconMaskUrl('/a "b"#c.svg')).toBe('url("/a %22b%22%23c.svg")');
    expect(iconMaskUrl(restaurant)).toContain("<style>");
  });
});
