// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeAll, describe, expect, it } from "vitest";
import { SnapshotSource } from "./snapshot-source";
import { usePresenterSnapshot } from "./use-presenter-snapshot";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

interface Counter {
  readonly count: number;
  readonly label: string;
  readonly items: readonly string[];
}

class CounterPresenter extends SnapshotSource<Counter> {
  constructor() {
    super({ count: 0, label: "zéro", items: [] });
  }
  set(patch: Partial<Counter>) {
    this.update(patch);
  }
}

describe("SnapshotSource", () => {
  it("keeps the same snapshot and tells no one while nothing changes", () => {
    const p = new CounterPresenter();
    let told = 0;
    p.subscribe(() => told++);
    const first = p.getSnapshot();
    expect(p.getSnapshot()).toBe(first);
    p.set({});
    p.set({ count: 0, label: "zéro", items: first.items });
    expect(p.getSnapshot()).toBe(first);
    expect(told).toBe(0);
  });

  it("replaces the snapshot on a change, leaves the former one as it was, and tells each listener", () => {
    const p = new CounterPresenter();
    const told: string[] = [];
    const stop = p.subscribe(() => told.push("a"));
    p.subscribe(() => told.push("b"));
    const first = p.getSnapshot();
    p.set({ count: 1 });
    const second = p.getSnapshot();
    expect(second).not.toBe(first);
    expect(second).toEqual({ count: 1, label: "zéro", items: [] });
    expect(first.count).toBe(0);
    expect(told).toEqual(["a", "b"]);
    stop();
    p.set({ items: [] });
    expect(told).toEqual(["a", "b", "b"]);
    expect(() => {
      (p.getSnapshot() as { count: number }).count = 5;
    }).toThrow(TypeError);
  });

  it("redraws a page exactly when the snapshot changes", async () => {
    const p = new CounterPresenter();
    let draws = 0;
    function Page() {
      const { count, label } = usePresenterSnapshot(p);
      draws++;
      return (
        <p>
          {count} {label}
        </p>
      );
    }
    const container = document.createElement("div");
    const root = createRoot(container);
    await act(async () => root.render(<Page />));
    expect(container.textContent).toBe("0 zéro");
    const drawn = draws;
    await act(async () => p.set({ count: 0 }));
    expect(draws).toBe(drawn);
    await act(async () => p.set({ count: 2, label: "deux" }));
    expect(container.textContent).toBe("2 deux");
    expect(draws).toBe(drawn + 1);
    await act(async () => root.unmount());
  });
});
