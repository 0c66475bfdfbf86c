/*
 * Checks that a sign-out notice reaches the other broadcasts on a channel and never its sender,
 * and that a null channel factory turns both methods into no-ops. Listeners register their stop
 * function in a shared list, which is emptied after each test so that no channel stays open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastChannelSignOut, type SignOutBroadcast } from "./sign-out-broadcast";

// Two tabs of one device: two broadcasts (each with its own tab id) on one channel name.
const name = `sign-out-test-${Math.random()}`;
const stops: (() => void)[] = [];

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
});

function listen(tab: SignOutBroadcast) {
  const heard = vi.fn();
  stops.push(tab.onSignedOutElsewhere(heard));
  return heard;
}

describe("BroadcastChannelSignOut", () => {
  it("tells the other tabs, not the tab that signed out", async () => {
    const first = new BroadcastChannelSignOut(name);
    const second = new BroadcastChannelSignOut(name);
    const heardByFirst = listen(first);
    const heardBySecond = listen(second);

    first.announce();

    await vi.waitFor(() => expect(heardBySecond).toHaveBeenCalledTimes(1));
    // An absence cannot be polled for, so a wrongly delivered notice gets 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heardByFirst).not.toHaveBeenCalled();
  });

  it("ignores whatever else arrives on the channel", async () => {
    const tab = new BroadcastChannelSignOut(name);
    const heard = listen(tab);
    const stranger = new BroadcastChannel(name);
    for (const data of [null, "signed-out", { kind: "signed-out" }, { kind: "other", tab: "x" }]) {
      stranger.postMessage(data);
    }
    // The one well-formed notice goes last: messages from one sender arrive in order, so the four
    // before it have already met the filter.
    stranger.postMessage({ kind: "signed-out", tab: "another-tab" });
    stranger.close();

    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });

  it("does nothing where there is no BroadcastChannel", () => {
    const tab = new BroadcastChannelSignOut(name, null);
    expect(() => tab.announce()).not.toThrow();
    expect(() => tab.onSignedOutElsewhere(() => undefined)()).not.toThrow();
  });
});
