import { beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { configureNotificationNavigation } from "../../gate/notification-navigation-slot";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { NotificationDestination } from "../notification/notification-destination";
import { givePatient } from "../testing/service-fixtures";
import { journalReminderPayload } from "./journal-reminder-payload";
import {
  defaultJournalReminderSettings,
  withReminder,
  type JournalReminderSettings,
} from "./journal-reminder-settings";
import { JOURNAL_REMINDERS_KEY } from "./journal-reminder-store";

// Wednesday 14 January 2026, 09:00 in Paris.
const NOW = new Date(2026, 0, 14, 9, 0);

let platform: TestPlatform;
let opened: NotificationDestination[];
let uid: string;

async function world(os: "web" | "android" | "ios" = "android"): Promise<void> {
  platform = createTestPlatform({ now: NOW, os });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  opened = [];
  configureNotificationNavigation({
    initialRoute: () => "/home",
    open: async (destination) => void opened.push(destination),
  });
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "claire" });
}

const service = () => AppProvider.instance.getJournalReminderServiceBuild();

/** Lunch at 12:30 and the weight at 07:30 (Monday to Friday), master switch on. */
function lunchAndWeight(): JournalReminderSettings {
  let settings: JournalReminderSettings = { ...defaultJournalReminderSettings(), enabled: true };
  settings = withReminder(settings, "lunch", { enabled: true, minutes: 12 * 60 + 30 });
  settings = withReminder(settings, "weight", { enabled: true, days: [1, 2, 3, 4, 5] });
  return settings;
}

/** What the device holds, as "kind day hh:mm". */
function scheduled(): string[] {
  return platform.localNotifications.scheduledInOrder.flatMap((n) => {
    if (n.id === 42) return [];
    const reminder = (JSON.parse(n.payload) as { reminder: string }).reminder;
    const time = `${String(n.at.getHours()).padStart(2, "0")}:${String(n.at.getMinutes()).padStart(2, "0")}`;
    return `${reminder} ${n.at.getDate()} ${time}`;
  });
}

async function settled(): Promise<void> {
  // The write hooks plan again without being awaited; the next plan runs after them.
  await service().reschedule();
}

function mealAt(hour: number, minute: number, type = DiaryType.meal): DiaryEntity {
  return new DiaryEntity({
    patientId: "p1",
    patientUserId: uid,
    type,
    createdAt: new Date(2026, 0, 14, hour, minute),
    name: "Salade",
  });
}

describe("JournalReminderService on a phone", () => {
  beforeEach(() => world("android"));

  it("schedules nothing on a fresh installation", async () => {
    expect(await service().reschedule()).toEqual([]);
    expect(platform.localNotifications.scheduled.size).toBe(0);
  });

  it("schedules the reminders of the settings, in French, on the reminders' channel", async () => {
    await service().saveSettings(lunchAndWeight());
    expect(scheduled().slice(0, 4)).toEqual([
      "lunch 14 12:30",
      "weight 15 07:30",
      "lunch 15 12:30",
      "weight 16 07:30",
    ]);
    const [lunch] = platform.localNotifications.scheduledInOrder;
    expect(lunch).toMatchObject({
      title: "Déjeuner",
      body: "Qu'avez-vous mangé ce midi\u202f? Notez votre déjeuner.",
      channelId: "nutrivia_reminders",
      channelName: "Rappels",
    });
    expect(platform.localNotifications.channels.map((c) => c.name)).toContain("Rappels");
    // Only Monday to Friday for the weight: Saturday 17 and Sunday 18 have none.
    expect(scheduled().filter((s) => /^weight 1[78] /.test(s))).toEqual([]);
  });

  it("replaces the whole set on every change and leaves other notifications alone", async () => {
    const other = {
      id: 42,
      title: "Autre",
      body: "Une notification qui n'est pas un rappel",
      payload: "{}",
      channelId: "nutrivia",
      channelName: "Nutrivia",
      groupKey: null,
      threadIdentifier: null,
      at: new Date(2026, 0, 20, 10, 0),
    };
    await platform.localNotifications.schedule([other], false);
    await service().saveSettings(lunchAndWeight());
    await service().saveSettings(withReminder(lunchAndWeight(), "weight", { enabled: false }));
    expect(scheduled().every((s) => s.startsWith("lunch"))).toBe(true);
    expect(platform.localNotifications.scheduled.has(42)).toBe(true);
    await service().saveSettings({ ...lunchAndWeight(), enabled: false });
    expect([...platform.localNotifications.scheduled.keys()]).toEqual([42]);
  });

  it("drops today's reminder of a meal once its entry is written, and gives it back when it goes", async () => {
    await service().saveSettings(lunchAndWeight());
    const diaries = AppProvider.instance.getDiaryServiceBuild();
    await diaries.upsertDiary(mealAt(8, 10));
    await settled();
    // A breakfast does not answer lunch.
    expect(scheduled()).toContain("lunch 14 12:30");
    const lunch = mealAt(12, 5).copyWith({ id: "d-lunch" });
    await diaries.upsertDiary(lunch);
    await settled();
    expect(scheduled()).not.toContain("lunch 14 12:30");
    expect(scheduled()).toContain("lunch 15 12:30");
    await diaries.archiveDiary("p1", "d-lunch");
    await settled();
    expect(scheduled()).toContain("lunch 14 12:30");
  });

  it("drops today's weight reminder once today's weight is written", async () => {
    platform.clock.set(new Date(2026, 0, 14, 6, 0));
    await service().saveSettings(lunchAndWeight());
    expect(scheduled()[0]).toBe("weight 14 07:30");
    await AppProvider.instance.getSerieServiceBuild().insertSerie(71.5);
    await settled();
    expect(scheduled()[0]).toBe("lunch 14 12:30");
    expect(scheduled()).toContain("weight 15 07:30");
  });

  it("asks for exact alarms only once the patient allowed them", async () => {
    platform.localNotifications.exactAlarm = "denied";
    await service().saveSettings(lunchAndWeight());
    expect(platform.localNotifications.scheduleCalls.at(-1)?.exact).toBe(false);
    platform.localNotifications.exactAlarmAfterRequest = "granted";
    expect(await service().requestExactAlarmPermission()).toBe("granted");
    expect(platform.localNotifications.scheduleCalls.at(-1)?.exact).toBe(true);
  });

  it("leaves nothing at sign-out: no reminder scheduled, no setting kept", async () => {
    await service().saveSettings(lunchAndWeight());
    await AppProvider.instance.getAuthServiceBuild().logout();
    expect(platform.localNotifications.scheduled.size).toBe(0);
    expect(await platform.preferences.getString(JOURNAL_REMINDERS_KEY)).toBeNull();
    expect(await service().readSettings()).toEqual(defaultJournalReminderSettings());
  });

  it("signs out without waiting for a plan under way, whose reminders then go too", async () => {
    await service().saveSettings(lunchAndWeight());
    const diaries = AppProvider.instance.getDiaryServiceBuild();
    let answer: () => void = () => undefined;
    vi.spyOn(diaries, "getDiariesFromDay").mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve([]))),
    );
    const slowPlan = service().reschedule();
    await AppProvider.instance.getAuthServiceBuild().logout();
    expect(platform.localNotifications.scheduled.size).toBe(0);
    // The plan read today's journal before the sign-out and hands its reminders over now.
    answer();
    expect((await slowPlan).length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.localNotifications.scheduled.size).toBe(0);
  });

  it("leaves nothing after the account is closed", async () => {
    await service().saveSettings(lunchAndWeight());
    await AppProvider.instance.getAuthServiceBuild().logoutAfterAccountClosed();
    expect(platform.localNotifications.scheduled.size).toBe(0);
    expect(await platform.preferences.getString(JOURNAL_REMINDERS_KEY)).toBeNull();
  });

  it("schedules nothing for a device nobody is signed in on", async () => {
    await platform.preferences.setString(
      JOURNAL_REMINDERS_KEY,
      '{"version":1,"enabled":true,"reminders":{"lunch":{"enabled":true,"time":"12:30","days":[3]}}}',
    );
    await platform.auth.signOut();
    expect(await service().reschedule()).toEqual([]);
  });

  it("reads a damaged stored value as the defaults", async () => {
    await platform.preferences.setString(JOURNAL_REMINDERS_KEY, "\u0000not json");
    expect(await service().readSettings()).toEqual(defaultJournalReminderSettings());
    expect(await service().reschedule()).toEqual([]);
  });

  it.each([
    ["lunch", { kind: "journal-entry", diaryType: DiaryType.meal, date: NOW }],
    ["collation", { kind: "journal-entry", diaryType: DiaryType.collation, date: NOW }],
    ["weight", { kind: "weight-input" }],
  ] as const)("opens the entry a tapped %s reminder asks for", async (name, destination) => {
    await AppProvider.instance.getNotificationHandlerServiceBuild().init();
    platform.localNotifications.tap(journalReminderPayload(name));
    await settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([destination]);
  });

  it("opens nothing for a reminder payload that names no reminder, and reports it", async () => {
    const handler = AppProvider.instance.getNotificationHandlerServiceBuild();
    await handler.notificationHandler('{"type":"journal_reminder","reminder":"midnight-feast"}');
    expect(opened).toEqual([]);
    expect(platform.crashReporter.exceptions).toHaveLength(1);
  });

  it("opens nothing when the reminder is tapped after sign-out", async () => {
    await platform.auth.signOut();
    const handler = AppProvider.instance.getNotificationHandlerServiceBuild();
    await handler.notificationHandler(journalReminderPayload("lunch"));
    expect(opened).toEqual([]);
  });

  it("offers no missed entry on a phone: its notifications do that", async () => {
    platform.clock.set(new Date(2026, 0, 14, 13, 0));
    await service().saveSettings(lunchAndWeight());
    expect(await service().takeMissedReminder()).toBeNull();
  });
});

describe("JournalReminderService on the web", () => {
  beforeEach(() => world("web"));

  it("says that nothing shows while the app is closed", () => {
    expect(service().schedulesWhileClosed).toBe(false);
  });

  it("offers the latest reminder passed without its entry, once a day", async () => {
    await service().saveSettings(
      withReminder(lunchAndWeight(), "breakfast", { enabled: true, minutes: 8 * 60 }),
    );
    platform.clock.set(new Date(2026, 0, 14, 7, 0));
    expect(await service().takeMissedReminder()).toBeNull();
    platform.clock.set(new Date(2026, 0, 14, 13, 0));
    expect((await service().takeMissedReminder())?.name).toBe("lunch");
    // Lunch was offered: the next opening offers breakfast, then the weight, then nothing.
    expect((await service().takeMissedReminder())?.name).toBe("breakfast");
    expect((await service().takeMissedReminder())?.name).toBe("weight");
    expect(await service().takeMissedReminder()).toBeNull();
    // A new day, a new offer.
    platform.clock.set(new Date(2026, 0, 15, 13, 0));
    expect((await service().takeMissedReminder())?.name).toBe("lunch");
  });

  it("offers nothing for a meal already written", async () => {
    await service().saveSettings(lunchAndWeight());
    platform.clock.set(new Date(2026, 0, 14, 13, 0));
    await AppProvider.instance.getDiaryServiceBuild().upsertDiary(mealAt(12, 40));
    await AppProvider.instance.getSerieServiceBuild().insertSerie(70);
    expect(await service().takeMissedReminder()).toBeNull();
  });
});
