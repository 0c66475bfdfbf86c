import { describe, expect, it } from "vitest";
import { enlargeScale } from "./avatar-carousel";

describe("the carousel's tile sizes", () => {
  it.each([
    // offset from the centre, slide width, scale
    [0, 90, 1],
    [1, 90, 0.7],
    [-1, 90, 0.7],
    [0.5, 90, 0.85],
  ])("a tile %s away on a %s px slide is drawn at %s", (offset, width, scale) => {
    expect(enlargeScale(offset, width)).toBeCloseTo(scale, 9);
  });

  it.each([
    [2, 90],
    [3, 90],
    [2, 60],
    [1, 50],
  ])("a far tile (%s away, %s px slide) stays a 44 px tap target", (offset, width) => {
    expect(enlargeScale(offset, width) * Math.min(90, width)).toBeGreaterThanOrEqual(44);
  });
});
