// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachSheetDrag, dragCloses, dragStartsFrom } from "./sheet-drag";

describe("dragCloses", () => {
  it.each([
    // offset, sheet height, elapsed ms, closes
    [100, 400, 1000, true], // a quarter of the sheet, slowly
    [99, 400, 1000, false],
    [60, 400, 100, true], // a flick: 0.6 px/ms
    [30, 400, 100, false], // 0.3 px/ms, short
    [3, 400, 1, false], // a tap's jitter, however fast
    [0, 400, 1, false],
  ])("a drag of %i px on a %i px sheet in %i ms closes it: %s", (offset, height, ms, closes) => {
    expect(dragCloses(offset, height, ms)).toBe(closes);
  });
});

describe("dragStartsFrom", () => {
  let sheet: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="sheet"><p id="text">Texte</p><input id="field" />
        <div id="list" style="overflow:auto"><button id="row">Ligne</button></div>
        <span role="slider" id="slider"></span></div>`;
    sheet = document.getElementById("sheet") as HTMLElement;
  });

  it("starts from text and from content at its top, not from a field or a slider", () => {
    const at = (id: string) => document.getElementById(id) as Element;
    expect(dragStartsFrom(at("text"), sheet)).toBe(true);
    expect(dragStartsFrom(at("row"), sheet)).toBe(true);
    expect(dragStartsFrom(at("field"), sheet)).toBe(false);
    expect(dragStartsFrom(at("slider"), sheet)).toBe(false);
    at("list").scrollTop = 40;
    expect(dragStartsFrom(at("row"), sheet)).toBe(false);
  });
});

describe("attachSheetDrag", () => {
  let sheet: HTMLElement;
  let overlay: HTMLElement;
  let detach: () => void;
  const onDismiss = vi.fn();

  function pointer(type: string, clientY: number, timeStamp: number, target: Element = sheet) {
    const event = new PointerEvent(type, {
      bubbles: true,
      clientY,
      pointerId: 1,
      isPrimary: true,
      button: 0,
    });
    Object.defineProperty(event, "timeStamp", { value: timeStamp });
    target.dispatchEvent(event);
  }

  beforeEach(() => {
    document.body.innerHTML = `<div id="overlay"></div><div id="sheet"><p>Texte</p></div>`;
    sheet = document.getElementById("sheet") as HTMLElement;
    overlay = document.getElementById("overlay") as HTMLElement;
    Object.defineProperty(sheet, "offsetHeight", { value: 400 });
    onDismiss.mockReset();
    detach = attachSheetDrag(sheet, () => overlay, onDismiss);
  });
  afterEach(() => detach());

  it("follows the finger down, fading the overlay, and closes past a quarter of the sheet", () => {
    pointer("pointerdown", 100, 0);
    pointer("pointermove", 300, 500);
    expect(sheet.style.transform).toBe("translate3d(0, 200px, 0)");
    expect(sheet.dataset.dragging).toBe("");
    expect(overlay.style.opacity).toBe("0.5");
    pointer("pointerup", 300, 1000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // It stays where it was let go, for its exit animation to start from there.
    expect(sheet.style.transform).toBe("translate3d(0, 200px, 0)");
    expect(sheet.dataset.dragging).toBeUndefined();
  });

  it("slides back after a short, slow drag, and never follows the finger up", () => {
    pointer("pointerdown", 100, 0);
    pointer("pointermove", 150, 500);
    pointer("pointermove", 80, 700);
    expect(sheet.style.transform).toBe("");
    pointer("pointermove", 150, 900);
    pointer("pointerup", 150, 1000);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(sheet.style.transform).toBe("");
    expect(overlay.style.opacity).toBe("");
  });

  it("leaves a tap and an upward scroll alone, and stops listening once detached", () => {
    pointer("pointerdown", 100, 0);
    pointer("pointerup", 102, 100);
    pointer("pointerdown", 300, 200);
    pointer("pointermove", 200, 300);
    pointer("pointermove", 390, 400);
    pointer("pointerup", 390, 400);
    expect(onDismiss).not.toHaveBeenCalled();
    detach();
    pointer("pointerdown", 100, 0);
    pointer("pointermove", 400, 100);
    pointer("pointerup", 400, 100);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
