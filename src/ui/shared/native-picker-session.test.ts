import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CANCEL_GRACE_MS, PickerSession } from "./native-picker-session";
import type { PlatformOs } from "./platform-os";

class FakeInput extends EventTarget {
  value: string;
  constructor(value: string) {
    super();
    this.value = value;
  }
  /** The user (or the system picker) sets a value: input, then change, as browsers fire them. */
  pick(value: string) {
    this.value = value;
    this.dispatchEvent(new Event("input"));
    this.dispatchEvent(new Event("change"));
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function open(os: PlatformOs, initialValue = "2023-04-05") {
  const input = new FakeInput(initialValue);
  const window = new EventTarget();
  let focused = true;
  const reports: (string | undefined)[] = [];
  let ended = 0;
  const session = new PickerSession<string>({
    input,
    window,
    hasFocus: () => focused,
    os,
    initialValue,
    parse: (value) =>
      /^\d{4}-\d{2}-\d{2}$/.test(value) && value <= "2023-12-31" ? value : undefined,
    report: (value) => reports.push(value),
    onEnd: () => ended++,
  });
  session.start();
  const systemDialog = {
    opens() {
      focused = false;
      input.fire("blur");
      window.dispatchEvent(new Event("blur"));
    },
    closes() {
      focused = true;
      window.dispatchEvent(new Event("focus"));
      input.fire("focus");
    },
  };
  return { input, window, session, reports, ended: () => ended, systemDialog };
}

describe("PickerSession on Android and the web", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports the confirmed value once, when the dialog closes", () => {
    const { input, reports, ended, systemDialog } = open("android");
    systemDialog.opens();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([]);
    systemDialog.closes();
    input.pick("2023-06-01");
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual(["2023-06-01"]);
    expect(ended()).toBe(1);
  });

  it("reports the value also when the change comes just after the focus", () => {
    const { input, reports, systemDialog } = open("android");
    systemDialog.opens();
    systemDialog.closes();
    vi.advanceTimersByTime(CANCEL_GRACE_MS - 1);
    input.pick("2023-06-02");
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual(["2023-06-02"]);
  });

  it("reports nothing when the dialog is cancelled", () => {
    const { reports, ended, systemDialog } = open("android");
    systemDialog.opens();
    systemDialog.closes();
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual([undefined]);
    expect(ended()).toBe(1);
  });

  it.each([
    ["a cancel event", (input: FakeInput) => input.fire("cancel")],
    ["the clear button", (input: FakeInput) => input.pick("")],
    ["a date after the last allowed one", (input: FakeInput) => input.pick("2024-01-01")],
    ["a blur without change (desktop popup)", (input: FakeInput) => input.fire("blur")],
  ])("reports nothing after %s", (_, act) => {
    const { input, reports } = open("web");
    act(input);
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual([undefined]);
  });

  it("reports once however many events follow", () => {
    const { input, reports } = open("web");
    input.pick("2023-06-01");
    input.pick("2023-06-02");
    input.fire("cancel");
    input.fire("blur");
    vi.advanceTimersByTime(CANCEL_GRACE_MS * 2);
    expect(reports).toEqual(["2023-06-01"]);
  });

  it("reports nothing at all once ended by its owner", () => {
    const { input, session, reports, ended } = open("android");
    session.end();
    input.pick("2023-06-01");
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual([]);
    expect(ended()).toBe(1);
  });
});

describe("PickerSession on iOS", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports every turn of the wheels and nothing on closing", () => {
    const { input, reports, ended } = open("ios");
    input.pick("2023-04-06");
    input.pick("2023-05-06");
    input.fire("blur");
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual(["2023-04-06", "2023-05-06"]);
    expect(ended()).toBe(1);
  });

  it("never calls back when no wheel moves", () => {
    const { input, reports } = open("ios");
    input.fire("change");
    input.fire("blur");
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    expect(reports).toEqual([]);
  });

  it("skips values it cannot use and repeats of the last one", () => {
    const { input, reports } = open("ios");
    input.pick("");
    input.pick("2024-02-01");
    input.pick("2023-07-01");
    input.fire("input");
    expect(reports).toEqual(["2023-07-01"]);
  });
});
