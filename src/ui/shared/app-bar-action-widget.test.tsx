// @vitest-environment happy-dom
import { notifications } from "ionicons/icons";
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { AppBarActionWidget } from "./app-bar-action-widget";
import { CustomAppBar } from "./custom-app-bar";
import { HapticFeedback } from "./haptic-feedback";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let clicks: MockInstance<() => void>;
let root: Root | null = null;
let container: HTMLElement | null = null;

beforeEach(() => {
  clicks = vi.spyOn(HapticFeedback, "selectionClick").mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
  vi.restoreAllMocks();
});

async function render(node: ReactNode): Promise<HTMLElement> {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(node));
  return container;
}

/** A finger tap as a phone delivers it: down, up, then the click. */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
    element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, button: 0 }));
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, button: 0 }));
  });
}

describe("app bar buttons", () => {
  it.each([
    [
      "an action button",
      (onTap: () => void) => (
        <AppBarActionWidget icon={notifications} label="Notifications" onTap={onTap} />
      ),
      "Notifications",
    ],
    ["the back button", (onTap: () => void) => <CustomAppBar onBack={onTap} />, "Retour"],
  ])("%s gives one selection click per tap", async (_case, element, name) => {
    let taps = 0;
    const page = await render(element(() => (taps += 1)));
    const button = page.querySelector(`[aria-label="${name}"]`);
    if (!button) throw new Error(`no button named ${name}`);

    await tap(button);
    await tap(button);

    expect(taps).toBe(2);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("a keyboard press, with no finger down, still gets its click", async () => {
    let taps = 0;
    const page = await render(
      <AppBarActionWidget icon={notifications} label="Notifications" onTap={() => (taps += 1)} />,
    );
    await act(async () => {
      page.querySelector("button")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(taps).toBe(1);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
