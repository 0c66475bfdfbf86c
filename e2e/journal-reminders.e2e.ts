// Journal reminders the patient sets in the notification settings: what the device holds after
// each change, after an entry is written and after sign-out; a tapped reminder opens its entry;
// on the web, the app offers at opening the entry whose reminder time has passed.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { openApp } from "./support/browser";
import { expectTopRoute, pushRootRoute, signIn } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const phones = scenarioPhones();

interface Scheduled {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Local "YYYY-MM-DD HH:MM" on the phone. */
  readonly local: string;
}

/** What the app handed to the device, soonest first, in the phone's local time. */
function scheduled(page: Page): Promise<Scheduled[]> {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, "0");
    return (window.nutriviaLocalNotifications?.scheduled ?? []).map((n) => {
      const at = new Date(n.at);
      const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
      return { id: n.id, title: n.title, body: n.body, local };
    });
  });
}

/** Today and tomorrow on the phone's clock, as "YYYY-MM-DD". */
function phoneDays(page: Page): Promise<{ today: string; tomorrow: string; weekday: number }> {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, "0");
    const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { today: key(now), tomorrow: key(tomorrow), weekday: ((now.getDay() + 6) % 7) + 1 };
  });
}

const firstOf = async (page: Page, title: string) =>
  (await scheduled(page)).find((s) => s.title === title)?.local ?? null;

async function openReminderSettings(page: Page) {
  await pushRootRoute(page, "notification-settings");
  const section = page.getByTestId("JournalReminders");
  await section.waitFor();
  await expect.poll(() => section.getAttribute("aria-busy")).toBe("false");
  return section;
}

async function switchOn(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId);
  await control.click();
  await expect.poll(() => control.getAttribute("aria-checked")).toBe("true");
}

async function chooseTime(page: Page, reminder: string, time: string): Promise<void> {
  await page.getByTestId(`Reminder-${reminder}-Time`).click();
  await page.getByTestId("TimePickerInput").fill(time);
  await expect
    .poll(() => page.getByTestId(`Reminder-${reminder}-Time`).textContent())
    .toContain(time);
}

describe("journal reminders", () => {
  it("are set, changed and cleared; a written entry and the sign-out take theirs away", async () => {
    const context = await phones.open("pixel7");
    const app = await context.newPage();
    await signIn(app);
    await app.getByTestId("HomePageMenu").waitFor();
    const { today, tomorrow, weekday } = await phoneDays(app);

    const section = await openReminderSettings(app);
    expect(await section.getByTestId("WebRemindersNote").textContent()).toContain(
      "quand l'application est fermée",
    );
    expect(await app.getByTestId("Reminder-dinner").count()).toBe(0);
    expect(await scheduled(app)).toEqual([]);

    await switchOn(app, "JournalRemindersSwitch");
    await switchOn(app, "Reminder-dinner-Switch");
    await expect.poll(() => firstOf(app, "Dîner")).toBe(`${today} 19:30`);
    const first = (await scheduled(app))[0];
    expect(first.body).toBe("Qu'avez-vous mangé ce soir\u202f? Notez votre dîner.");
    // Lunch (12:30) has passed at 3 p.m.: its first reminder is tomorrow's.
    await switchOn(app, "Reminder-lunch-Switch");
    await expect.poll(() => firstOf(app, "Déjeuner")).toBe(`${tomorrow} 12:30`);

    await chooseTime(app, "dinner", "20:15");
    await expect.poll(() => firstOf(app, "Dîner")).toBe(`${today} 20:15`);
    const todayButton = app.getByTestId(`Reminder-dinner-Day${weekday}`);
    await todayButton.click();
    await expect.poll(() => todayButton.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => firstOf(app, "Dîner")).not.toContain(today);
    await todayButton.click();
    await expect.poll(() => firstOf(app, "Dîner")).toBe(`${today} 20:15`);

    await expectNoSeriousAxeViolations(app);
    await app.screenshot({ path: `${SCREENSHOTS}/journal-reminders-pixel7.png`, fullPage: true });

    // Switching a reminder off takes all of its reminders away, the other's stay.
    await app.getByTestId("Reminder-lunch-Switch").click();
    await expect
      .poll(async () => (await scheduled(app)).some((s) => s.title === "Déjeuner"))
      .toBe(false);
    expect((await scheduled(app)).length).toBeGreaterThan(0);
    await app.getByTestId("BackButton").click();
    await expectTopRoute(app, "home");

    // The phone shows today's dinner reminder; tapping it opens a meal on today's date.
    const dinnerToday = (await scheduled(app)).find((s) => s.local === `${today} 20:15`);
    expect(dinnerToday).toBeDefined();
    await app.evaluate((id) => window.nutriviaLocalNotifications?.fire(id), dinnerToday?.id ?? 0);
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toContain("Notez votre dîner.");
    await app.screenshot({ path: `${SCREENSHOTS}/journal-reminder-banner-pixel7.png` });
    await banner.click();
    await expectTopRoute(app, "diary-edition");
    const meal = app.getByTestId("DiaryTypeButton-meal");
    await expect.poll(() => meal.getAttribute("aria-pressed")).toBe("true");
    await app.getByTestId("DescriptionContainer").waitFor();
    await app.getByTestId("TimePicker").click();
    await app.getByTestId("TimePickerInput").fill("20:20");
    await expect.poll(() => app.getByTestId("TimePicker").inputValue()).toBe("20:20");
    await app.getByTestId("DescriptionInput").fill("Soupe de légumes");
    await app.getByTestId("SaveButton").click();
    await expectTopRoute(app, "home");
    // The dinner is written: the reminders go on tomorrow.
    await expect
      .poll(async () => (await scheduled(app)).filter((s) => s.title === "Dîner")[0]?.local)
      .toBe(`${tomorrow} 20:15`);
    const events = await app.evaluate(() =>
      (window.nutriviaLocalNotifications?.events ?? []).map((e) => e.event),
    );
    expect(events).toContain("fired");
    expect(events).toContain("tapped");

    // Signing out leaves no reminder on the device, and the settings start afresh.
    await pushRootRoute(app, "patient-not-found");
    await app.getByTestId("PatientNotFoundPage").waitFor();
    await expect.poll(() => scheduled(app)).toEqual([]);
    const stored = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes("journal_reminders")),
    );
    expect(stored).toEqual([]);
  });

  it("on the web, offers at opening the entry whose reminder time has passed, once a day", async () => {
    const context = await phones.open("iphone14");
    const app = await context.newPage();
    await signIn(app);
    await app.getByTestId("HomePageMenu").waitFor();
    expect(await app.getByTestId("ReminderOffer").count()).toBe(0);

    await openReminderSettings(app);
    await switchOn(app, "JournalRemindersSwitch");
    await switchOn(app, "Reminder-collation-Switch");
    // The demo's afternoon snack comes at 16:00: at 3 p.m. a 14:00 reminder has none yet.
    await chooseTime(app, "collation", "14:00");
    // The demo has no weight of today; its reminder (07:30) has passed too, earlier.
    await switchOn(app, "Reminder-weight-Switch");
    await expectNoSeriousAxeViolations(app);
    await app.screenshot({ path: `${SCREENSHOTS}/journal-reminders-iphone14.png`, fullPage: true });

    await openApp(app, "/");
    const offer = app.getByTestId("ReminderOffer");
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain("Vous n'avez pas encore noté votre collation");
    await expectNoSeriousAxeViolations(app);
    await app.screenshot({ path: `${SCREENSHOTS}/journal-reminder-offer-iphone14.png` });
    await offer.getByTestId("ReminderOfferAccept").click();
    await expectTopRoute(app, "diary-edition");
    await expect
      .poll(() => app.getByTestId("DiaryTypeButton-collation").getAttribute("aria-pressed"))
      .toBe("true");
    // Nothing changed by the patient: back closes at once.
    await app.getByTestId("BackButton").click();
    await expectTopRoute(app, "home");

    // The collation was offered today: the next opening offers the weight, which opens its input.
    await openApp(app, "/");
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain("votre poids");
    await offer.getByTestId("ReminderOfferAccept").click();
    await expectTopRoute(app, "weight-input");
  });

  it("are listed by the simulator, which shows one in the app on demand", async () => {
    const context = await phones.open("pixel7");
    const app = await context.newPage();
    await signIn(app);
    await app.getByTestId("HomePageMenu").waitFor();
    await openReminderSettings(app);
    await switchOn(app, "JournalRemindersSwitch");
    await switchOn(app, "Reminder-dinner-Switch");
    await expect.poll(async () => (await scheduled(app)).length).toBeGreaterThan(0);
    await app.getByTestId("BackButton").click();
    await expectTopRoute(app, "home");
    const [dinner] = await scheduled(app);

    const simulator = await openSimulator(context);
    const listed = simulator.getByTestId("SimulatorReminders");
    await listed.waitFor();
    expect(await listed.textContent()).toContain("Notez votre dîner.");
    await expectNoSeriousAxeViolations(simulator);
    await simulator.getByTestId(`SimulatorFireReminder-${dinner.id}`).click();
    await simulator.getByTestId("SimulatorRemindersStatus").getByText("Dîner").waitFor();

    await app.bringToFront();
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
    await expectTopRoute(app, "diary-edition");
    // Shown now, it is no longer waiting on the phone.
    expect((await scheduled(app)).map((s) => s.id)).not.toContain(dinner.id);
  });
});
