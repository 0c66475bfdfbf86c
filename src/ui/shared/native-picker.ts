import { AppProvider } from "../../gate/app-provider";
import { PickerSession } from "./native-picker-session";
import { currentOs } from "./platform-os";

export interface PickerHandle {
  /** Stops listening (the screen went away); nothing more is reported. */
  close(): void;
}

export interface NativePickerRequest<T> {
  type: "date" | "time";
  /** The tapped field: the hidden input sits on it so desktop pickers open beside it. */
  anchor: HTMLElement | null;
  /** The input's starting value; "" opens on the current date or time. */
  value: string;
  min?: string;
  max?: string;
  label: string;
  testId: string;
  parse: (value: string) => T | undefined;
  report: (value: T | undefined) => void;
}

export function pickerNow(): Date {
  try {
    return AppProvider.instance.platform.clock.now();
  } catch {
    return new Date();
  }
}

type PickerInputElement = HTMLInputElement & { showPicker?: () => void };

/**
 * Opens the system's own date or time picker through a hidden native input. Call it from the
 * tap's handler: browsers open pickers only in answer to a user gesture.
 */
export function openNativePicker<T>(request: NativePickerRequest<T>): PickerHandle {
  const input = document.createElement("input") as PickerInputElement;
  input.type = request.type;
  if (request.min) input.min = request.min;
  if (request.max) input.max = request.max;
  if (request.type === "time") input.step = "60";
  input.value = request.value;
  input.tabIndex = -1;
  input.setAttribute("aria-label", request.label);
  input.dataset.testid = request.testId;
  const rect = request.anchor?.getBoundingClientRect();
  Object.assign(input.style, {
    position: "fixed",
    left: `${rect ? rect.left : 0}px`,
    top: `${rect ? rect.bottom - 1 : window.innerHeight - 1}px`,
    width: "1px",
    height: "1px",
    margin: "0",
    padding: "0",
    border: "0",
    opacity: "0",
    pointerEvents: "none",
    zIndex: "-1",
  });
  document.body.append(input);

  const session = new PickerSession<T>({
    input,
    window,
    hasFocus: () => document.hasFocus(),
    os: currentOs(),
    initialValue: request.value,
    parse: request.parse,
    report: request.report,
    onEnd: () => input.remove(),
  });
  session.start();

  input.focus({ preventScroll: true });
  try {
    input.showPicker?.();
  } catch {
    // Without a gesture or on an older WebView: iOS opens the wheels on focus, others on click.
    try {
      input.click();
    } catch {
      // nothing more to try; the focus alone may have opened it
    }
  }
  return { close: () => session.end() };
}
