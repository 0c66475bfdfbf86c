import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BouncingController } from "./bouncing-controller";

function setUp() {
  const events: string[] = [];
  const controller = new BouncingController({
    haptic: () => events.push("haptic"),
    onPressedChange: (pressed) => events.push(pressed ? "shrink" : "release"),
  });
  const action = () => events.push("action");
  return { controller, events, action };
}

describe("BouncingController", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("clicks and shrinks on finger down, acts at once on release and lets go 100 ms later", () => {
    const { controller, events, action } = setUp();
    controller.pointerDown(true);
    expect(events).toEqual(["haptic", "shrink"]);
    controller.pointerUp();
    controller.activate(action);
    expect(events).toEqual(["haptic", "shrink", "action"]);
    vi.advanceTimersByTime(99);
    expect(controller.pressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["haptic", "shrink", "action", "release"]);
  });

  it("lets go at once when the touch is cancelled, and runs nothing", () => {
    const { controller, events } = setUp();
    controller.pointerDown(true);
    controller.cancel();
    expect(events).toEqual(["haptic", "shrink", "release"]);
    vi.advanceTimersByTime(500);
    expect(events).toEqual(["haptic", "shrink", "release"]);
  });

  it("keeps the 100 ms hold when a touch leaves after lifting, cancels when it slides off", () => {
    const { controller, events, action } = setUp();
    controller.pointerDown(true);
    controller.pointerUp();
    controller.pointerLeave();
    controller.activate(action);
    expect(controller.pressed).toBe(true);
    vi.advanceTimersByTime(100);
    controller.pointerDown(true);
    controller.pointerLeave();
    expect(events).toEqual([
      "haptic",
      "shrink",
      "action",
      "release",
      "haptic",
      "shrink",
      "release",
    ]);
  });

  it("gives neither click, shrink nor action when disabled", () => {
    const { controller, events } = setUp();
    controller.pointerDown(false);
    controller.pointerUp();
    controller.activate(undefined);
    vi.advanceTimersByTime(500);
    expect(events).toEqual([]);
  });

  it("gives one click to a keyboard press, which has no finger down", () => {
    const { controller, events, action } = setUp();
    controller.activate(action);
    controller.activate(action);
    expect(events).toEqual(["haptic", "action", "haptic", "action"]);
  });

  it("restarts the hold when pressed again before letting go", () => {
    const { controller, events, action } = setUp();
    controller.pointerDown(true);
    controller.pointerUp();
    controller.activate(action);
    vi.advanceTimersByTime(50);
    controller.pointerDown(true);
    vi.advanceTimersByTime(200);
    // Still held: the second finger has not been lifted.
    expect(controller.pressed).toBe(true);
    expect(events).toEqual(["haptic", "shrink", "action", "haptic"]);
  });

  it("leaves no timer behind when disposed", () => {
    const { controller, events } = setUp();
    controller.pointerDown(true);
    controller.pointerUp();
    controller.dispose();
    vi.advanceTimersByTime(500);
    expect(events).toEqual(["haptic", "shrink"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
