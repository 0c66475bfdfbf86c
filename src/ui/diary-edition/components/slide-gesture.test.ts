import { describe, expect, it } from "vitest";
import { GESTURE_SLOP_PX, SlideGesture } from "./slide-gesture";
import { trackerValueAt } from "./tracker-scale";

type Point = readonly [number, number];

describe("SlideGesture", () => {
  it.each<[string, Point[], string]>([
    [
      "a vertical swipe",
      [
        [0, 3],
        [1, 12],
        [2, 60],
      ],
      "none",
    ],
    [
      "a horizontal drag",
      [
        [3, 1],
        [12, 4],
        [80, 10],
      ],
      "slide",
    ],
    [
      "a touch that barely moves",
      [
        [2, 2],
        [-3, 4],
      ],
      "tap",
    ],
    [
      "a diagonal leaning vertical",
      [
        [9, 10],
        [40, 60],
      ],
      "none",
    ],
    // Once a scroll, a later sideways move does not make it a slide.
    [
      "a scroll that then goes sideways",
      [
        [0, 20],
        [200, 20],
      ],
      "none",
    ],
    // Once a slide, the finger may wander up and down.
    [
      "a slide that then goes up",
      [
        [20, 0],
        [20, 200],
      ],
      "slide",
    ],
  ])("%s ends as %s", (_case, moves, outcome) => {
    const gesture = new SlideGesture();
    gesture.start(100, 100);
    for (const [dx, dy] of moves) gesture.move(100 + dx, 100 + dy);
    expect(gesture.end()).toBe(outcome);
    expect(gesture.state).toBe("idle");
  });

  it("decides only past the slop", () => {
    const gesture = new SlideGesture();
    gesture.start(0, 0);
    expect(gesture.move(GESTURE_SLOP_PX - 1, 0)).toBe("pending");
    expect(gesture.move(GESTURE_SLOP_PX, 0)).toBe("slide");
  });

  it("a cancelled touch is neither slide nor tap", () => {
    const gesture = new SlideGesture();
    gesture.start(0, 0);
    gesture.cancel();
    expect(gesture.end()).toBe("none");
  });
});

describe("trackerValueAt", () => {
  it.each([
    // fraction of the width, max, value
    [0, 10, -1],
    [1, 10, 10],
    [0.5, 10, 5],
    [0.53, 10, 5],
    [0.6, 10, 6],
    [-0.2, 10, -1],
    [1.4, 10, 10],
    [1, 100, 100],
    // max 4.5: six steps of 11/12 from -1.
    [1, 4.5, 4.5],
    [0.5, 4.5, 1.75],
  ])("at %s of a scale to %s reads %s", (fraction, max, value) => {
    expect(trackerValueAt(fraction, max)).toBeCloseTo(value, 9);
  });
});
