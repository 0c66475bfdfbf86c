// @vitest-environment happy-dom
import { StrictMode, act, useState, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Observable } from "../../utils/observable";
import type { Presenter } from "./presenter";
import { PresenterLifecycle } from "./presenter-lifecycle";
import { useObservable } from "./use-observable";
import { usePresenter } from "./use-presenter";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
let container: HTMLElement | null = null;

async function render(node: ReactNode): Promise<HTMLElement> {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(node));
  return container;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
});

class CountingPresenter implements Presenter {
  static created = 0;
  static log: string[] = [];
  readonly count = new Observable(0);
  constructor() {
    CountingPresenter.created += 1;
  }
  onInit() {
    CountingPresenter.log.push("init");
  }
  onDeactivate() {
    CountingPresenter.log.push("deactivate");
  }
}

function CountingPage({ label }: { label: string }) {
  const presenter = usePresenter(() => new CountingPresenter());
  const count = useObservable(presenter.count);
  return (
    <button type="button" onClick={() => presenter.count.set(count + 1)}>
      {label} {count}
    </button>
  );
}

function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <input type="checkbox" checked={shown} onChange={() => setShown(!shown)} />
      {shown ? children : null}
    </>
  );
}

describe("usePresenter", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("creates, initialises and deactivates once each (%s)", async (_label, strict) => {
    CountingPresenter.created = 0;
    CountingPresenter.log = [];
    const page = (
      <Toggle>
        <CountingPage label="Compteur" />
      </Toggle>
    );
    const view = await render(strict ? <StrictMode>{page}</StrictMode> : page);
    const button = () => view.querySelector("button");

    await act(async () => button()?.click());
    await act(async () => button()?.click());
    expect(button()?.textContent).toBe("Compteur 2");
    expect(CountingPresenter.created).toBe(1);
    expect(CountingPresenter.log).toEqual(["init"]);

    await act(async () => view.querySelector("input")?.click());
    expect(button()).toBeNull();
    expect(CountingPresenter.log).toEqual(["init", "deactivate"]);
  });
});

describe("PresenterLifecycle", () => {
  it("drops a detach that an attach follows at once, and never runs onInit after leaving", () => {
    const log: string[] = [];
    const tasks: (() => void)[] = [];
    const lifecycle = new PresenterLifecycle(
      { onInit: () => void log.push("init"), onDeactivate: () => void log.push("off") },
      (task) => tasks.push(task),
    );
    lifecycle.attach();
    lifecycle.detach();
    lifecycle.attach();
    tasks.splice(0).forEach((task) => task());
    expect(log).toEqual(["init"]);
    lifecycle.detach();
    tasks.splice(0).forEach((task) => task());
    lifecycle.attach();
    expect(log).toEqual(["init", "off"]);
    expect(lifecycle.deactivated).toBe(true);
  });
});
