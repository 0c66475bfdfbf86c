import { describe, expect, it } from "vitest";
import type { DeviceDataState } from "../../platform/device-data-status";
import { MemoryKeyValuePreferences } from "../../platform/local/memory-key-value-preferences";
import { DataNoticeService } from "./data-notice-service";

const status = (state: Partial<DeviceDataState>) => ({
  state: async (): Promise<DeviceDataState> => ({
    writesRefused: null,
    setAsideKeys: [],
    ...state,
  }),
});

describe("DataNoticeService", () => {
  it.each([
    [{ writesRefused: "newer-version" as const }, { kind: "writes-refused", newerVersion: true }],
    [{ writesRefused: "open-failed" as const }, { kind: "writes-refused", newerVersion: false }],
    [{ setAsideKeys: ["patients/p1"] }, { kind: "unreadable-data" }],
    [{}, null],
  ])("tells %j at start as %j", async (state, notice) => {
    const service = new DataNoticeService(new MemoryKeyValuePreferences(), status(state));
    await service.start();
    expect(service.notice.value).toEqual(notice);
  });

  it("tells a record set aside once, on this launch and the next, and a new one again", async () => {
    const preferences = new MemoryKeyValuePreferences();
    const first = new DataNoticeService(preferences, status({ setAsideKeys: ["patients/p1"] }));
    await first.start();
    expect(first.notice.value).toEqual({ kind: "unreadable-data" });
    first.dismiss();
    await first.unreadable(["patients/p1"]);
    expect(first.notice.value).toBeNull();

    const next = new DataNoticeService(preferences, status({ setAsideKeys: ["patients/p1"] }));
    await next.start();
    expect(next.notice.value).toBeNull();
    await next.unreadable(["patients/p1/diaries/d1#text"]);
    expect(next.notice.value).toEqual({ kind: "unreadable-data" });
  });

  it("keeps telling that nothing can be saved over a record that cannot be read", async () => {
    const service = new DataNoticeService(
      new MemoryKeyValuePreferences(),
      status({ writesRefused: "open-failed" }),
    );
    await service.start();
    await service.unreadable(["patients/p1#nextAppointment"]);
    expect(service.notice.value).toEqual({ kind: "writes-refused", newerVersion: false });
  });

  it("tells a record found unreadable only when the rest of the data is read, after start", async () => {
    let later: (keys: readonly string[]) => void = () => undefined;
    const service = new DataNoticeService(new MemoryKeyValuePreferences(), {
      ...status({}),
      onLaterSetAside: (listener) => {
        later = listener;
        return () => undefined;
      },
    });
    await service.start();
    expect(service.notice.value).toBeNull();
    later(["patients/p1/diaries/old"]);
    await service.unreadable([]);
    expect(service.notice.value).toEqual({ kind: "unreadable-data" });
  });

  it("tells nothing on a backend that keeps no copy on the device", async () => {
    const service = new DataNoticeService(new MemoryKeyValuePreferences());
    await service.start();
    expect(service.notice.value).toBeNull();
  });
});
