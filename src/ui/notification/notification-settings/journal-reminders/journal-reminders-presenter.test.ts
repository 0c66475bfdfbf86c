import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../../../platform/local/test-platform";
import { givePatient } from "../../../../services/testing/service-fixtures";
import { JournalRemindersPresenter } from "./journal-reminders-presenter";
import { asksForExactAlarms } from "./journal-reminders-view-model";

// Wednesday 14 January 2026, 09:00 in Paris.
const NOW = new Date(2026, 0, 14, 9, 0);

let platform: TestPlatform;

async function opened(os: "web" | "android" = "android") {
  platform = createTestPlatform({ now: NOW, os });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true });
  const view = { errors: 0, showError: () => void view.errors++ };
  const presenter = new JournalRemindersPresenter(view, {
    journalReminderService: () => AppProvider.instance.getJournalReminderServiceBuild(),
    crashReporter: () => platform.crashReporter,
  });
  await presenter.onInit();
  return { presenter, view, vm: () => presenter.viewModel };
}

const titlesScheduled = () =>
  platform.localNotifications.scheduledInOrder.map(
    (n) => `${n.title} ${n.at.getDate()} ${n.at.getHours()}:${n.at.getMinutes()}`,
  );

describe("JournalRemindersPresenter", () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it("opens with everything off and says whether reminders show with the app closed", async () => {
    const phone = await opened("android");
    expect(phone.vm()).toMatchObject({ loading: false, schedulesWhileClosed: true });
    expect(phone.vm().settings.enabled).toBe(false);
    const web = await opened("web");
    expect(web.vm().schedulesWhileClosed).toBe(false);
  });

  it("sets, changes and clears reminders, with the scheduled set right after each change", async () => {
    const { presenter, vm } = await opened();
    await presenter.onRemindersEnabledChange(true);
    expect(titlesScheduled()).toEqual([]);
    await presenter.onReminderEnabledChange("dinner", true);
    expect(titlesScheduled()[0]).toBe("Dîner 14 19:30");
    await presenter.onReminderTimeSelected("dinner", { hour: 20, minute: 15 });
    expect(titlesScheduled()[0]).toBe("Dîner 14 20:15");
    // Wednesday off: the first dinner is Thursday's.
    await presenter.onReminderDayToggled("dinner", 3);
    expect(titlesScheduled()[0]).toBe("Dîner 15 20:15");
    expect(vm().settings.reminders.dinner.days).toEqual([1, 2, 4, 5, 6, 7]);
    await presenter.onReminderTimeSelected("dinner", undefined);
    expect(vm().settings.reminders.dinner.minutes).toBe(20 * 60 + 15);
    await presenter.onRemindersEnabledChange(false);
    expect(titlesScheduled()).toEqual([]);
    // The reminders keep their values under the master switch.
    expect(vm().settings.reminders.dinner.enabled).toBe(true);
  });

  it("applies quick changes one after the other, none undoing another", async () => {
    const { presenter, vm } = await opened();
    await Promise.all([
      presenter.onRemindersEnabledChange(true),
      presenter.onReminderEnabledChange("breakfast", true),
      presenter.onReminderEnabledChange("collation", true),
      presenter.onReminderDayToggled("collation", 7),
    ]);
    const { reminders, enabled } = vm().settings;
    expect([enabled, reminders.breakfast.enabled, reminders.collation.enabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(reminders.collation.days).not.toContain(7);
    expect(await AppProvider.instance.getJournalReminderServiceBuild().readSettings()).toEqual(
      vm().settings,
    );
  });

  it("keeps the screen as it was and shows the toast when a change is not written", async () => {
    const { presenter, vm, view } = await opened();
    vi.spyOn(platform.preferences, "setString").mockRejectedValueOnce(new Error("disk full"));
    await presenter.onRemindersEnabledChange(true);
    expect(vm().settings.enabled).toBe(false);
    expect(view.errors).toBe(1);
    expect(platform.crashReporter.exceptions).toHaveLength(1);
  });

  it("explains exact alarms while Android refuses them, and sends the patient to allow them", async () => {
    const { presenter, vm } = await opened();
    platform.localNotifications.exactAlarm = "denied";
    await presenter.onInit();
    await presenter.onRemindersEnabledChange(true);
    expect(asksForExactAlarms(vm())).toBe(false);
    await presenter.onReminderEnabledChange("lunch", true);
    expect(asksForExactAlarms(vm())).toBe(true);
    platform.localNotifications.exactAlarmAfterRequest = "granted";
    await presenter.onAllowExactAlarmsTap();
    expect(platform.localNotifications.exactAlarmRequests).toBe(1);
    expect(asksForExactAlarms(vm())).toBe(false);
    expect(platform.localNotifications.scheduleCalls.at(-1)?.exact).toBe(true);
  });
});
