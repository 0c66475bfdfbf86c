import { describe, expect, it } from "vitest";
import type { ScheduledNotificationRequest } from "../../local-notifications";
import { RecordingLocalNotifications } from "../testing/recording-device-fakes";
import { RecordedNotificationSchedule } from "./recorded-notification-schedule";
import type { ScheduledNotificationView } from "./scheduled-notifications-channel";

function reminder(id: number, at: Date): ScheduledNotificationRequest {
  return {
    id,
    title: "Déjeuner",
    body: "Notez votre déjeuner.",
    payload: `{"type":"journal_reminder","reminder":"lunch","n":${id}}`,
    channelId: "nutrivia_reminders",
    channelName: "Rappels",
    groupKey: null,
    threadIdentifier: null,
    at,
  };
}

function recorded() {
  const device = new RecordingLocalNotifications();
  const published: ScheduledNotificationView[][] = [];
  let fire: ((id: number) => void) | null = null;
  const schedule = new RecordedNotificationSchedule(device, {
    publish: (list) => published.push([...list]),
    onFire: (listener) => {
      fire = listener;
    },
  });
  return { device, schedule, published, fire: (id: number) => fire?.(id) };
}

describe("RecordedNotificationSchedule", () => {
  it("keeps and publishes what is scheduled, soonest first, and forgets what is cancelled", async () => {
    const { schedule, published, device } = recorded();
    await schedule.schedule(
      [
        reminder(2, new Date("2026-01-15T11:30:00Z")),
        reminder(1, new Date("2026-01-14T11:30:00Z")),
      ],
      false,
    );
    expect(schedule.scheduled.map((s) => [s.id, s.at])).toEqual([
      [1, "2026-01-14T11:30:00.000Z"],
      [2, "2026-01-15T11:30:00.000Z"],
    ]);
    expect(device.scheduled.size).toBe(2);
    await schedule.cancelScheduled([1, 99]);
    expect(schedule.scheduled.map((s) => s.id)).toEqual([2]);
    expect(published.at(-1)?.map((s) => s.id)).toEqual([2]);
    await schedule.cancelAll();
    expect(schedule.scheduled).toEqual([]);
    expect(schedule.events.map((e) => `${e.event} ${e.id}`)).toEqual([
      "scheduled 2",
      "scheduled 1",
      "cancelled 1",
      "cancelled 2",
    ]);
  });

  it("shows a scheduled notification when asked, once, and records its tap", async () => {
    const { schedule, device, fire } = recorded();
    const taps: (string | null)[] = [];
    await schedule.initialize((payload) => taps.push(payload));
    await schedule.schedule([reminder(7, new Date("2026-01-14T11:30:00Z"))], true);
    fire(7);
    await expect.poll(() => device.shown.length).toBe(1);
    expect(await schedule.fire(7)).toBe(false);
    expect(await schedule.pendingScheduled()).toEqual([]);
    device.tap(device.shown[0].payload);
    expect(taps).toEqual([device.shown[0].payload]);
    expect(schedule.events.map((e) => e.event)).toEqual(["scheduled", "fired", "tapped"]);
  });
});
