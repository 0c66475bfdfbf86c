/*
 * Checks that the lazy lifecycle and back button behave sensibly both before and after their
 * implementation has loaded. Controllable fakes stand behind the wrappers, and the loads are async
 * functions that finish within a few promise turns. A test that needs the loaded state waits for
 * those turns before it drives the fake, since a report made earlier would find no listener
 * attached.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../app-lifecycle";
import {
  ControllableAppLifecycle,
  ControllableBackButton,
} from "../local/testing/recording-device-fakes";
import { lazyAppLifecycle, lazyBackButton } from "./lazy-app-events";

async function settle(): Promise<void> {
  // Five turns cover the chain of promises between the load and the attaching; no timer is
  // involved.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("lazyAppLifecycle", () => {
  it("counts as resumed until the code comes, then follows the system's reports", async () => {
    const real = new ControllableAppLifecycle();
    let loads = 0;
    const lifecycle = lazyAppLifecycle(async () => {
      loads += 1;
      return real;
    });
    expect(loads).toBe(0);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    // Subscribing has already begun the load, and reading the state shares it, so the count stays
    // at one.
    expect(lifecycle.state).toBe("resumed");
    await settle();
    real.set("paused");
    expect(lifecycle.state).toBe("paused");
    stop();
    real.set("resumed");
    expect(seen).toEqual(["paused"]);
    expect(loads).toBe(1);
  });
});

describe("lazyBackButton", () => {
  it("attaches a listener once the code comes, and detaches it on removal", async () => {
    const real = new ControllableBackButton();
    const button = lazyBackButton(async () => real);
    let backs = 0;
    const remove = button.onBack(() => (backs += 1));
    await settle();
    real.press();
    remove();
    real.press();
    expect(backs).toBe(1);
  });

  it("never attaches a listener removed before the code came", async () => {
    const real = new ControllableBackButton();
    const button = lazyBackButton(async () => real);
    let backs = 0;
    // The trailing call removes the listener at once, before the load can finish.
    button.onBack(() => (backs += 1))();
    await settle();
    real.press();
    expect(backs).toBe(0);
  });

  it("leaves the app through the real button", async () => {
    const real = new ControllableBackButton();
    await lazyBackButton(async () => real).exitApp();
    expect(real.exits).toBe(1);
  });
});
