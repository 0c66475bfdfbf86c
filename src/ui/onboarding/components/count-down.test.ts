import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNT_DOWN_MS, CountDown } from "./count-down";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CountDown", () => {
  it("fires every 10 s while it runs, and never after dispose", () => {
    const fire = vi.fn();
    const countDown = new CountDown(fire);
    countDown.start();
    vi.advanceTimersByTime(COUNT_DOWN_MS - 1);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(COUNT_DOWN_MS * 3);
    expect(fire).toHaveBeenCalledTimes(4);
    countDown.dispose();
    vi.advanceTimersByTime(COUNT_DOWN_MS * 2);
    countDown.tap();
    expect(fire).toHaveBeenCalledTimes(4);
  });

  it("moves once for a tap just before the end, and starts again from empty", () => {
    const fire = vi.fn();
    const restarts: number[] = [];
    const countDown = new CountDown(fire, (cycle) => restarts.push(cycle));
    countDown.start();
    vi.advanceTimersByTime(COUNT_DOWN_MS - 5);
    countDown.tap();
    vi.advanceTimersByTime(5);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(restarts).toEqual([1, 2]);
    vi.advanceTimersByTime(COUNT_DOWN_MS - 6);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(2);
  });
});
