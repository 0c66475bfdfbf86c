/*
 * Runs both back bindings against hand-written hosts, with no browser or device. The fake history
 * is synchronous: going back moves the index and runs the popstate listeners before `back()`
 * returns, so a test can assert right after the call. The index and the number of entries together
 * show whether the guard was put back.
 */
import { describe, expect, it, vi } from "vitest";
import type { BackButton } from "../platform/back-button";
import { bindBackButton, bindBrowserBack, type HistoryHost } from "./back-dispatch";

/** A browser history of one document: entries with states, and popstate on going back. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Map<string, Set<() => void>>();
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        // Drops the forward entries before adding one, as a browser does. Without this, putting
        // the guard back after going back would leave three entries instead of two.
        entries.splice(index + 1, entries.length, data);
        index += 1;
      },
      back() {
        // The first entry has nothing before it, so no popstate fires. The binding's own `back()`
        // after a refused action ends here.
        if (index === 0) return;
        index -= 1;
        fire("popstate");
      },
    },
    location: { href: "http://127.0.0.1/?e2e=1" },
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  return { host, entries, fire, index: () => index };
}

describe("bindBrowserBack", () => {
  it("turns each browser back into the app's back and stays ready for the next one", () => {
    const { host, entries, index } = fakeHistory();
    const onBack = vi.fn(() => true);
    bindBrowserBack(host, onBack);
    expect(entries).toHaveLength(2);
    host.history.back();
    host.history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(index()).toBe(1);
    expect(entries).toHaveLength(2);
  });

  it("lets the browser go back for real when the app has nothing to go back to", () => {
    const { host, index, fire } = fakeHistory();
    const onBack = vi.fn(() => false);
    bindBrowserBack(host, onBack);
    host.history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(index()).toBe(0);
    // The refused back left index 0 with no guard on top; the next touch pushes one, which moves
    // the index to 1.
    fire("pointerdown");
    expect(index()).toBe(1);
  });

  it("does not stack a second guard after a reload, and stops when unbound", () => {
    const { host, entries } = fakeHistory();
    const onBack = vi.fn(() => true);
    bindBrowserBack(host, onBack)();
    // Unbinding removes the listeners but leaves the guard entry, so this second bind finds it as
    // the current state and pushes nothing.
    bindBrowserBack(host, onBack);
    expect(entries).toHaveLength(2);
    const { host: other } = fakeHistory();
    const stopped = vi.fn(() => true);
    bindBrowserBack(other, stopped)();
    other.history.back();
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe("bindBackButton", () => {
  it("leaves the app only when nothing could go back", () => {
    let press: () => void = () => undefined;
    const backButton: BackButton = {
      onBack: (listener) => {
        press = listener;
        return () => undefined;
      },
      exitApp: vi.fn(async () => undefined),
    };
    const answers = [true, false];
    bindBackButton(backButton, () => answers.shift() ?? false);
    press();
    expect(backButton.exitApp).not.toHaveBeenCalled();
    press();
    expect(backButton.exitApp).toHaveBeenCalledOnce();
  });
});
