import { describe, expect, it } from "vitest";
import { motionScale, transitionDurationMs } from "./motion";

describe("motion", () => {
  const reduced = () => ({ matches: true });
  it.each([
    ["no flag", {}, 1],
    ["the e2e address flag", { location: { search: "?push=x&e2e=1" } }, 0.1],
    ["the window flag", { __NUTRIVIA_FAST__: true }, 0.1],
    ["reduced motion", { matchMedia: reduced }, 0],
    ["an e2e flag of another value", { location: { search: "?e2e=0" } }, 1],
  ])("plays a share of the animations under %s", (_label, globals, scale) => {
    expect(motionScale(globals)).toBe(scale);
  });

  it("gives the page transition 300 ms, scaled", () => {
    expect(transitionDurationMs("fade", 1)).toBe(300);
    expect(transitionDurationMs("platform", 0.1)).toBe(30);
    expect(transitionDurationMs("none", 1)).toBe(0);
  });
});
