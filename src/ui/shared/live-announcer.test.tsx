// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Announcer } from "./announcer";
import { ANNOUNCEMENT_MS, LiveAnnouncer } from "./live-announcer";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
  vi.useRealTimers();
});

function mount(): HTMLElement {
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  act(() => root?.render(<LiveAnnouncer />));
  const region = container.querySelector<HTMLElement>('[data-testid="Announcer"]');
  if (!region) throw new Error("no live region");
  return region;
}

const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("the app's live region", () => {
  it("is a polite status region, drawn empty before anything is announced", () => {
    const region = mount();
    expect(region.getAttribute("role")).toBe("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");
  });

  it("says an announcement, says the same one again when repeated, then empties itself", () => {
    const region = mount();
    act(() => Announcer.announce("Enregistré"));
    after(100);
    expect(region.textContent).toBe("Enregistré");
    act(() => Announcer.announce("Enregistré"));
    // Emptied first: a text set again unchanged is not read again.
    expect(region.textContent).toBe("");
    after(100);
    expect(region.textContent).toBe("Enregistré");
    after(ANNOUNCEMENT_MS);
    expect(region.textContent).toBe("");
  });

  it("reads close announcements together, in order, and none of the earlier ones again", () => {
    const region = mount();
    act(() => {
      Announcer.announce("Message envoyé");
      Announcer.announce("Nouveau message");
    });
    after(100);
    expect(region.textContent).toBe("Message envoyé Nouveau message");
    act(() => Announcer.announce("Enregistré"));
    after(100);
    expect(region.textContent).toBe("Enregistré");
  });

  it("keeps what was announced before it was drawn, and ignores blank texts", () => {
    Announcer.announce("  ");
    Announcer.announce("Une erreur est survenue");
    const region = mount();
    after(100);
    expect(region.textContent).toBe("Une erreur est survenue");
  });
});
