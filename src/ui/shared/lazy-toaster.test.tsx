// @vitest-environment happy-dom
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const loader = vi.hoisted(() => ({
  load: vi.fn(),
  demand: new Set<() => void>(),
}));

vi.mock("./toast-loader", () => ({
  loadSonner: () => {
    loader.load();
    return Promise.resolve({ Toaster: () => createElement("section", { id: "toaster" }) });
  },
  onSonnerDemand: (listener: () => void) => {
    loader.demand.add(listener);
    return () => loader.demand.delete(listener);
  },
}));

const { LazyToaster } = await import("./lazy-toaster");

let root: Root;
let container: HTMLElement;
let idle: (() => void)[];

beforeEach(async () => {
  loader.load.mockClear();
  loader.demand.clear();
  idle = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(createElement(LazyToaster)));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

async function flush(): Promise<void> {
  await act(async () => {
    for (const run of idle.splice(0)) run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("LazyToaster", () => {
  it("leaves the toast library alone while the first page opens, even when the page is idle", async () => {
    await flush();
    expect(loader.load).not.toHaveBeenCalled();
    expect(container.querySelector("#toaster")).toBeNull();
  });

  it.each(["pointerdown", "keydown"])(
    "fetches it in the first idle moment after the first %s",
    async (type) => {
      window.dispatchEvent(new Event(type));
      expect(loader.load).not.toHaveBeenCalled();
      await flush();
      expect(container.querySelector("#toaster")).not.toBeNull();
    },
  );

  it("fetches it at once when a toast is asked for before any input", async () => {
    await act(async () => {
      for (const listener of [...loader.demand]) listener();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector("#toaster")).not.toBeNull();
  });
});
