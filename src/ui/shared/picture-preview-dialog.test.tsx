// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PicturePreviewDialog } from "./picture-preview-dialog";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;

beforeEach(() => {
  // Nothing here may wait for a timer: the screen must be given back in the same step.
  vi.useFakeTimers();
});

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/** The preview as its modal route draws it: open, then closed for its exit. */
async function drawPreview(open: boolean): Promise<HTMLDialogElement> {
  if (!root) {
    const container = document.createElement("div");
    document.body.append(container);
    root = createRoot(container);
  }
  await act(async () =>
    root?.render(
      <PicturePreviewDialog
        pictureUrl="data:image/jpeg;base64,AA=="
        open={open}
        onClose={vi.fn()}
      />,
    ),
  );
  const dialog = document.querySelector<HTMLDialogElement>('[data-testid="PicturePreviewDialog"]');
  if (!dialog) throw new Error("no preview dialog");
  return dialog;
}

describe("PicturePreviewDialog", () => {
  it("is modal while open", async () => {
    const dialog = await drawPreview(true);
    expect(dialog.open).toBe(true);
    expect(dialog.hasAttribute("inert")).toBe(false);
    expect(dialog.hasAttribute("data-closing")).toBe(false);
  });

  it("gives the screen below back as soon as it is closed, and fades out inert", async () => {
    await drawPreview(true);
    const dialog = await drawPreview(false);
    // A dialog opened with showModal() holds the rest of the page inert for as long as it is
    // open: what the patient taps or types right after "Fermer" would go nowhere.
    expect(dialog.open).toBe(false);
    expect(dialog.hasAttribute("inert")).toBe(true);
    expect(dialog.hasAttribute("data-closing")).toBe(true);
    expect(dialog.isConnected).toBe(true);
  });

  it("opens again after a close", async () => {
    await drawPreview(true);
    await drawPreview(false);
    const dialog = await drawPreview(true);
    expect(dialog.open).toBe(true);
    expect(dialog.hasAttribute("inert")).toBe(false);
  });
});
