/*
 * Drives the yield through its scheduler and timer branches by stubbing globals, and checks its
 * order against microtasks; the stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { yieldToBrowser } from "./yield-to-browser";

describe("yieldToBrowser", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("goes on in a later task: the current task's microtasks all run first", async () => {
    const order: string[] = [];
    const yielded = yieldToBrowser().then(() => order.push("after the yield"));
    // Queued after the yield was requested, yet both links must finish first: a yield that
    // returned an already resolved promise would log its entry ahead of them.
    void Promise.resolve()
      .then(() => order.push("microtask"))
      .then(() => order.push("chained microtask"));
    await yielded;
    expect(order).toEqual(["microtask", "chained microtask", "after the yield"]);
  });

  it("uses the browser's scheduler where it has one", async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal("scheduler", { yield: schedulerYield });
    await yieldToBrowser();
    expect(schedulerYield).toHaveBeenCalledOnce();
  });

  it("falls back on a timer without a message channel", async () => {
    vi.stubGlobal("MessageChannel", undefined);
    vi.useFakeTimers();
    try {
      let done = false;
      void yieldToBrowser().then(() => (done = true));
      // Lets pending microtasks run; the promise must still be open, since only the faked
      // setTimeout can settle it.
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.runAllTimersAsync();
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
