/*
 * Checks the motion scale and the durations derived from it. Globals and scales are passed in, so
 * the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { motionScale, scaledDurationMs, transitionDurationMs } from "./motion";

describe("motion", () => {
  const reduced = () => ({ matches: true });
  // Each row holds a label, the globals and the expected scale. The rows that combine reduced
  // motion with a test flag pin the order of the checks: 0 must win over 0.1.
  it.each([
    ["no flag", {}, 1],
    ["the e2e address flag", { location: { search: "?push=x&e2e=1" } }, 0.1],
    ["the window flag", { __NUTRIVIA_FAST__: true }, 0.1],
    ["reduced motion", { matchMedia: reduced }, 0],
    ["reduced motion in a test run", { matchMedia: reduced, location: { search: "?e2e=1" } }, 0],
    ["reduced motion and the window flag", { matchMedia: reduced, __NUTRIVIA_FAST__: true }, 0],
    ["motion not reduced", { matchMedia: () => ({ matches: false }) }, 1],
    ["an e2e flag of another value", { location: { search: "?e2e=0" } }, 1],
  ])("plays a share of the animations under %s", (_label, globals, scale) => {
    expect(motionScale(globals)).toBe(scale);
  });

  it("gives the page transition 300 ms, scaled", () => {
    expect(transitionDurationMs("fade", 1)).toBe(300);
    // 300 ms times 0.1, rounded, gives 30; "none" stays 0 at full scale.
    expect(transitionDurationMs("platform", 0.1)).toBe(30);
    expect(transitionDurationMs("none", 1)).toBe(0);
    expect(transitionDurationMs("fade", 0)).toBe(0);
  });

  it("scales the animations driven by code, down to a jump under reduced motion", () => {
    expect(scaledDurationMs(600, 1)).toBe(600);
    expect(scaledDurationMs(150, 0.1)).toBe(15);
    expect(scaledDurationMs(600, 0)).toBe(0);
  });
});
