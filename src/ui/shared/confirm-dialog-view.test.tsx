// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import ConfirmDialogView from "./confirm-dialog-view";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

async function yesButtonOf(destructive: boolean | undefined): Promise<HTMLElement> {
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <ConfirmDialogView
        message="L'événement sera supprimé. Continuer ?"
        destructive={destructive}
        onClose={() => undefined}
      />,
    ),
  );
  const yes = document.querySelector<HTMLElement>('[data-testid="ConfirmYesButton"]');
  if (!yes) throw new Error("no yes button");
  return yes;
}

describe("ConfirmDialog", () => {
  it.each([
    ["a deletion", true, true],
    ["any other question", undefined, false],
  ])("draws the yes button of %s in the destructive style: %s", async (_case, asked, red) => {
    const yes = await yesButtonOf(asked);
    expect(yes.textContent).toBe("Oui");
    expect(yes.hasAttribute("data-destructive")).toBe(red);
    expect(yes.classList.contains("nv-alert__button--destructive")).toBe(red);
  });
});
