import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import {
  DEFAULT_PHONE_CLOCK,
  EDGE_PHONE_CLOCKS,
  openApp,
  parisTime,
  phoneNow,
  type PhoneProfile,
} from "./support/browser";
import { expectTopRoute, signIn } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

const PICTURE = "e2e/fixtures/landscape-400x300-exif6.jpg";

const phones = scenarioPhones();

async function phone(profile: PhoneProfile = "pixel7", clock?: Date): Promise<Page> {
  const context = await phones.open(profile, clock ? { clock } : {});
  return context.newPage();
}

async function journal(profile: PhoneProfile = "pixel7", clock?: Date): Promise<Page> {
  const page = await phone(profile, clock);
  await signIn(page);
  await page.getByTestId("HomePageMenu").waitFor();
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
  return page;
}

async function newMeal(page: Page): Promise<void> {
  await page.getByTestId("AddDiaryButton").click();
  await expectTopRoute(page, "diary-edition");
  await page.getByTestId("DiaryTypeButton-meal").click();
  await page.getByTestId("Trackers").waitFor();
}

async function center(locator: Locator): Promise<{ x: number; y: number; box: DOMRect }> {
  const box = await locator.evaluate((element) => element.getBoundingClientRect().toJSON());
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box: box as DOMRect };
}

/** A finger on the screen, moved in small steps as a real one is, through the browser's input. */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const valueText = (slider: Locator) => slider.getAttribute("aria-valuetext");

describe("tracker slider on a phone", () => {
  it("scrolls the form on a vertical swipe that starts on it; a sideways drag or a tap sets it", async () => {
    const page = await journal();
    await newMeal(page);
    const tracker = page.getByTestId("TrackerWidget-0");
    const slider = tracker.getByRole("slider");
    await slider.focus();
    for (let i = 0; i < 8; i++) await slider.press("ArrowRight");
    expect(await valueText(slider)).toBe("7");

    // The counter counts what the patient sees: the emoji is one character.
    await page.getByTestId("DescriptionInput").fill("Un grand verre d'eau 🥤 avant le repas");
    expect(await page.locator(".nv-diary-edition__counter").textContent()).toBe("37/400");
    await page.getByTestId("DescriptionInput").blur();

    // The slider half-way up the screen, room to scroll both ways.
    const scroll = page.getByTestId("PageScroll");
    await tracker.evaluate((element) => element.scrollIntoView({ block: "center" }));
    const track = await center(tracker.locator(".nv-tracker__slider"));
    const before = await scroll.evaluate((element) => element.scrollTop);
    const cdp = await page.context().newCDPSession(page);

    // Up, starting on the track near its left end (where the value would be 0).
    const left = { x: track.box.x + track.box.width * 0.1, y: track.y };
    await swipe(cdp, left, { x: left.x + 4, y: left.y - 220 });
    await expect
      .poll(() => scroll.evaluate((element) => element.scrollTop))
      .toBeGreaterThan(before + 100);
    expect(await valueText(slider)).toBe("7");

    // Sideways: the value follows the finger to where it is let go.
    const moved = await center(tracker.locator(".nv-tracker__slider"));
    await swipe(
      cdp,
      { x: moved.box.x + moved.box.width * 0.9, y: moved.y },
      { x: moved.box.x + moved.box.width * 0.5, y: moved.y + 6 },
    );
    await expect.poll(() => valueText(slider)).toBe("5");

    // A tap at the right end takes the top of the scale.
    await page.touchscreen.tap(moved.box.x + moved.box.width - 2, moved.y);
    await expect.poll(() => valueText(slider)).toBe("10");
    await page.screenshot({ path: `${SCREENSHOTS}/input-slider-pixel7.png` });
  });
});

describe("picture picker", () => {
  it("refuses a file that is no picture with its name, and keeps the pictures already there", async () => {
    const page = await journal("iphone14");
    await newMeal(page);
    const pick = async (file: string | { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("GalleryPictureButton").click();
      await (await chooser).setFiles(file);
    };

    await pick(PICTURE);
    await page.getByTestId("DiaryPictureWidget-0").waitFor();
    await pick({
      name: "ordonnance.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n"),
    });
    const toast = page.getByTestId("ErrorToast");
    await toast.waitFor();
    expect(await toast.textContent()).toContain(
      "« ordonnance.pdf » n'est pas une image lisible. Choisissez une photo.",
    );
    expect(await page.getByTestId(/^DiaryPictureWidget-\d+$/).count()).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/input-not-a-picture-iphone14.png` });
    await expectNoSeriousAxeViolations(page);
  });
});

describe("phone number paste", () => {
  async function pasteInto(page: Page, text: string): Promise<void> {
    const input = page.getByTestId("PhoneNumberInput");
    await input.fill("");
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await input.focus();
    await page.keyboard.press("Control+V");
  }

  it.each([
    ["a French number in international form", "+33 6 12 34 56 78", "France +33", "612345678"],
    ["a Belgian one with 00", "0032 470 12 34 56", "Belgique +32", "470123456"],
    ["a national number with separators", "06 - 12 - 34 - 56 - 78", "France +33", "0612345678"],
    ["dots", "06.12.34.56.78", "France +33", "0612345678"],
  ])("takes %s: %j", async (_case, text, country, digits) => {
    const page = await phone();
    await phones.current().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp(page, "/");
    await page.getByTestId("OnboardingPassButton").click();
    await pasteInto(page, text);
    const input = page.getByTestId("PhoneNumberInput");
    await expect.poll(() => input.inputValue()).toBe(digits);
    expect(await page.getByTestId("PhoneCodePickerButton").getAttribute("aria-label")).toBe(
      `Indicatif ${country}, changer de pays`,
    );
  });
});

const fullDay = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
});
const monthYear = new Intl.DateTimeFormat("fr-FR", { month: "long", year: "numeric" });
const month = new Intl.DateTimeFormat("fr-FR", { month: "long" });
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The strip's days as the home screen lists them: from a month back (overflow normalised) to today. */
function stripDays(today: Date): Date[] {
  const days: Date[] = [];
  const start = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  for (let day = start; day <= today;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** The caption expected over the days from `first` to `last`. */
function captionFor(first: Date, last: Date): string {
  if (first.getFullYear() !== last.getFullYear())
    return `${capital(monthYear.format(first))} – ${capital(monthYear.format(last))}`;
  if (first.getMonth() !== last.getMonth())
    return `${capital(month.format(first))} – ${capital(monthYear.format(last))}`;
  return capital(monthYear.format(last));
}

/** The positions in the strip of the first and the last day at least half in view. */
async function daysInView(strip: Locator): Promise<[number, number]> {
  return strip.evaluate((list) => {
    const box = list.getBoundingClientRect();
    const shown = [...list.children].flatMap((item, index) => {
      const { left, right } = item.getBoundingClientRect();
      const middle = (left + right) / 2;
      return middle >= box.left && middle <= box.right ? [index] : [];
    });
    return [shown[0] ?? -1, shown.at(-1) ?? -1];
  });
}

const CALENDAR_CASES: [string, PhoneProfile, string][] = [
  ...[DEFAULT_PHONE_CLOCK, ...EDGE_PHONE_CLOCKS].map((clock): [string, PhoneProfile, string] => [
    clock,
    "pixel7",
    clock,
  ]),
  [DEFAULT_PHONE_CLOCK, "iphone14", DEFAULT_PHONE_CLOCK],
];

describe("calendar strip", () => {
  it.each(CALENDAR_CASES)(
    "names the months in view and marks today once another day is chosen, on %s (%s)",
    async (_name, profile, clock) => {
      const page = await journal(profile, parisTime(clock));
      const strip = page.getByTestId("HeaderCalendar");
      const caption = page.getByTestId("HeaderCalendarMonths");
      const now = await phoneNow(page);
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      expect(today.getTime()).toBe(new Date(clock.slice(0, 10) + "T00:00").getTime());
      const days = stripDays(today);
      expect(await strip.getByRole("button").count()).toBe(days.length);

      // Opened on today, the last day: the caption names the months of the days in view.
      const [firstShown, lastShown] = await daysInView(strip);
      expect(lastShown).toBe(days.length - 1);
      expect(await caption.textContent()).toBe(captionFor(days[firstShown] as Date, today));

      // Two days ago: today is marked, and named so.
      const past = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
      await strip.getByRole("button", { name: fullDay.format(past), exact: true }).click();
      const marked = strip.getByRole("button", {
        name: `${fullDay.format(today)}, aujourd’hui`,
        exact: true,
      });
      await expect.poll(() => marked.getAttribute("data-today")).toBe("");
      // Meanwhile the day shown before stays, dimmed, under the loader.
      const list = page.getByTestId("DayListContent");
      // The loader stays at least a second: long enough to be seen here.
      await page.getByTestId("DayListLoading").waitFor();
      expect(await list.getAttribute("data-stale")).toBe("");
      expect(await list.locator('[data-testid^="DiaryComponent"]').count()).toBeGreaterThan(0);
      await page.screenshot({ path: `${SCREENSHOTS}/input-day-change-${profile}.png` });
      await page.getByTestId("DayListLoading").waitFor({ state: "detached" });
      expect(await list.getAttribute("data-stale")).toBeNull();
      await page.screenshot({ path: `${SCREENSHOTS}/input-calendar-today-${profile}.png` });

      // This month's first day in the strip brought to its middle: the caption follows the scroll,
      // and names last month too where the strip reaches back into it.
      const opening = days.findIndex((day) => day.getMonth() === today.getMonth());
      await strip
        .getByRole("button")
        .nth(opening)
        .evaluate((element) => {
          const day = element as HTMLElement;
          const list = day.parentElement as HTMLElement;
          list.scrollLeft = day.offsetLeft - list.offsetLeft - list.clientWidth / 2;
        });
      const settled = async () => {
        const [from, to] = await daysInView(strip);
        const text = await caption.textContent();
        return (
          from <= opening &&
          opening <= to &&
          text === captionFor(days[from] as Date, days[to] as Date)
        );
      };
      await expect.poll(settled).toBe(true);
      const [from] = await daysInView(strip);
      expect((days[from] as Date).getMonth() !== today.getMonth()).toBe(opening > 0);
      await page.screenshot({ path: `${SCREENSHOTS}/input-calendar-two-months-${profile}.png` });
      await expectNoSeriousAxeViolations(page);
    },
  );
});

describe("deletion confirmation", () => {
  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "draws the entry deletion's 'Oui' in the destructive red on %s",
    async (profile) => {
      const page = await journal(profile);
      await page.locator('[data-testid^="DiaryComponent"]').first().click();
      await page.getByTestId("DiaryActionSheet").waitFor();
      await page.getByTestId("DeleteDiaryAction").click();
      const confirm = page.getByTestId("DiaryDeleteConfirmation");
      await confirm.waitFor();
      const yes = confirm.getByTestId("ConfirmYesButton");
      const colour = (button: Locator) => button.evaluate((el) => getComputedStyle(el).color);
      expect(await colour(yes)).toBe("rgb(200, 30, 30)");
      expect(await colour(confirm.getByTestId("ConfirmNoButton"))).not.toBe("rgb(200, 30, 30)");
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/input-delete-confirmation-${profile}.png` });
      await expectNoSeriousAxeViolations(page);
      await confirm.getByTestId("ConfirmNoButton").click();
      await confirm.waitFor({ state: "detached" });
    },
  );
});
