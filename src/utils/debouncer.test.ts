import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the last of three calls within the delay, the delay after it", () => {
    const debouncer = new Debouncer(1500);
    const runs: string[] = [];
    debouncer.call(() => runs.push("first"));
    vi.advanceTimersByTime(700);
    debouncer.call(() => runs.push("second"));
    vi.advanceTimersByTime(700);
    debouncer.call(() => runs.push("third"));
    vi.advanceTimersByTime(1499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["third"]);
    expect(debouncer.timer).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(runs).toEqual(["third"]);
  });

  it("runs each action that waited its full delay", () => {
    const debouncer = new Debouncer(1500);
    const runs: number[] = [];
    debouncer.call(() => runs.push(1));
    vi.advanceTimersByTime(1500);
    debouncer.call(() => runs.push(2));
    vi.advanceTimersByTime(1500);
    expect(runs).toEqual([1, 2]);
  });

  it("drops the pending action on cancel", () => {
    const debouncer = new Debouncer(1500);
    const action = vi.fn();
    debouncer.call(action);
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.timer).toBeUndefined();
  });
});
