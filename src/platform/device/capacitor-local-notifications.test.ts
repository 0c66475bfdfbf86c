import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotificationRequest } from "../local-notifications";

type TapListener = (action: { notification: { extra?: unknown } }) => void;

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: "granted" })),
  addListener: vi.fn(),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  getPending: vi.fn(async () => ({ notifications: [{ id: 4 }, { id: 9 }] })),
  cancel: vi.fn(async () => undefined),
  removeAllDeliveredNotifications: vi.fn(async () => undefined),
  checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: "denied" })),
  changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: "granted" })),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import("./capacitor-local-notifications");

const message: LocalNotificationRequest = {
  id: 0x1_0000_0005,
  title: "Nouveau message",
  body: "Julie vous a écrit",
  payload: '{"type":"new_diet_message","conversationId":"c1"}',
  channelId: "nutrivia_messages",
  channelName: "Messages",
  groupKey: "c1",
  threadIdentifier: "thread-c1",
};
const channels = [
  {
    id: "nutrivia_messages",
    name: "Messages",
    description: "Nouveaux messages",
    importance: 5,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  },
];

let taps: TapListener[];
beforeEach(() => {
  vi.clearAllMocks();
  taps = [];
  plugin.addListener.mockImplementation(async (_event: string, listener: TapListener) => {
    taps.push(listener);
    return { remove: async () => void taps.splice(taps.indexOf(listener), 1) };
  });
});

describe("CapacitorLocalNotifications", () => {
  it("shows a notification with its payload, group and thread, and hands the payload back on a tap", async () => {
    const notifications = new CapacitorLocalNotifications("ios");
    const tapped: (string | null)[] = [];
    await notifications.initialize((payload) => tapped.push(payload));
    await notifications.show(message);

    const [[{ notifications: shown }]] = plugin.schedule.mock.calls as unknown as [
      [{ notifications: Record<string, unknown>[] }],
    ];
    expect(shown).toEqual([
      {
        id: 5, // kept within Android's 32-bit ids
        title: "Nouveau message",
        body: "Julie vous a écrit",
        extra: { payload: message.payload },
        channelId: "nutrivia_messages",
        autoCancel: true,
        group: "c1",
        groupSummary: true,
        threadIdentifier: "thread-c1",
      },
    ]);
    taps[0]?.({ notification: { extra: { payload: message.payload } } });
    taps[0]?.({ notification: { extra: "not ours" } });
    expect(tapped).toEqual([message.payload, null]);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it("declares channels on Android, and one named by the message when it is not declared", async () => {
    const notifications = new CapacitorLocalNotifications("android");
    await notifications.createChannels(channels);
    await notifications.show(message);
    await notifications.show({ ...message, channelId: "promo", channelName: "Nutrivia" });
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: "nutrivia_messages",
          name: "Messages",
          description: "Nouveaux messages",
          importance: 5,
          vibration: true,
          lights: false,
          visibility: 1,
        },
      ],
      [{ id: "promo", name: "Nutrivia", importance: 3, vibration: true }],
    ]);
  });

  it("attaches one tap listener however often it is initialised", async () => {
    const notifications = new CapacitorLocalNotifications("android");
    await notifications.initialize(() => undefined);
    await notifications.initialize(() => undefined);
    expect(taps).toHaveLength(1);
  });

  it("cancels pending notifications and clears the delivered ones", async () => {
    await new CapacitorLocalNotifications("android").cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 4 }, { id: 9 }] });
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
  });

  it("schedules at the instant asked, exact only when allowed, on a declared channel", async () => {
    const notifications = new CapacitorLocalNotifications("android");
    const at = new Date("2026-03-29T10:30:00.000Z");
    await notifications.schedule([{ ...message, id: 1_500_000_001, at }], false);
    const [[channel]] = plugin.createChannel.mock.calls as unknown as [[{ id: string }]];
    expect(channel.id).toBe("nutrivia_messages");
    const [[{ notifications: scheduled }]] = plugin.schedule.mock.calls as unknown as [
      [{ notifications: Record<string, unknown>[] }],
    ];
    expect(scheduled[0]).toMatchObject({
      id: 1_500_000_001,
      schedule: { at, allowWhileIdle: true },
      isExactNotification: false,
      extra: { payload: message.payload },
    });
    await notifications.cancelScheduled([1_500_000_001]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1_500_000_001 }] });
    expect(await notifications.pendingScheduled()).toEqual([4, 9]);
  });

  it("asks Android alone for exact alarms", async () => {
    expect(await new CapacitorLocalNotifications("ios").exactAlarmPermission()).toBe("not-needed");
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    const android = new CapacitorLocalNotifications("android");
    expect(await android.exactAlarmPermission()).toBe("denied");
    expect(await android.requestExactAlarmPermission()).toBe("granted");
  });
});
