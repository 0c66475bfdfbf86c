import { writeFileSync } from "node:fs";
import type { Download, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Timestamp } from "../src/platform/document-store";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { type PhoneProfile } from "./support/browser";
import { expectTopRoute, signedInPhone, topRouteName } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";

const phones = scenarioPhones();

/** The way in: "Préparer mon rendez-vous" under the profile's dietitian and appointment cards. */
async function openSummaryFromProfile(page: Page): Promise<void> {
  if ((await topRouteName(page)) !== "patient-profile") {
    await page.getByTestId("GoToProfileButton").click();
    await expectTopRoute(page, "patient-profile");
  }
  const button = page.getByTestId("PatientProfilePage").getByTestId("PrepareAppointmentButton");
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

const summaryPage = (page: Page): Locator => page.getByTestId("AppointmentSummaryPage");

async function openSummary(
  profile: PhoneProfile = "pixel7",
  beforeOpening?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await signedInPhone(phones, profile);
  await beforeOpening?.(page);
  await openSummaryFromProfile(page);
  await expectTopRoute(page, "appointment-summary");
  await waitForFigures(page);
  return page;
}

async function waitForFigures(page: Page): Promise<void> {
  const summary = summaryPage(page);
  await summary.getByTestId("EntriesCard").waitFor();
  await expect.poll(() => summary.getByTestId("SummaryLoading").count()).toBe(0);
}

interface Expected {
  entries: number;
  daysWithEntries: number;
  encouragements: number;
  conversations: number;
}

/** The figures of the last `days` days, counted from the store as seeded. */
async function expectedFigures(page: Page, days: number): Promise<Expected> {
  return page.evaluate(
    async ({ patientId, days }) => {
      const admin = window.nutriviaLocal?.admin;
      if (!admin) throw new Error("no local backend");
      const now = new Date();
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const within = (value: unknown) => {
        const ms = (value as { toMillis(): number } | null)?.toMillis();
        return ms !== undefined && ms >= start.getTime() && ms < end.getTime();
      };
      const store = admin.store;
      const diaries = (await store.getDocs(store.collection(`patients/${patientId}/diaries`))).docs
        .map((doc) => doc.data())
        .filter((data) => data.archivedAt == null && within(data.createdAt));
      const dayKeys = new Set(
        diaries.map((data) =>
          (data.createdAt as { toDate(): Date }).toDate().toLocaleDateString("fr-FR"),
        ),
      );
      const encouragements = (
        await store.getDocs(store.collection(`patients/${patientId}/encouragements`))
      ).docs.filter((doc) => within(doc.data().createdAt));
      const conversations = (await store.getDocs(store.collection("conversations"))).docs.filter(
        (doc) => {
          const data = doc.data();
          return (
            (data.patient as { id?: string } | null)?.id === patientId && within(data.createdAt)
          );
        },
      );
      return {
        entries: diaries.length,
        daysWithEntries: dayKeys.size,
        encouragements: encouragements.length,
        conversations: conversations.length,
      };
    },
    { patientId: CAMILLE, days },
  );
}

async function expectFigures(page: Page, days: number): Promise<Expected> {
  const summary = summaryPage(page);
  const expected = await expectedFigures(page, days);
  expect(expected.entries).toBeGreaterThan(0);
  await expect
    .poll(() => summary.getByTestId("EntriesCardValue").textContent())
    .toBe(String(expected.entries));
  expect(await summary.getByTestId("DaysWithEntriesCardValue").textContent()).toBe(
    `${expected.daysWithEntries} / ${days}`,
  );
  expect(await summary.getByTestId("EncouragementsCardValue").textContent()).toBe(
    String(expected.encouragements),
  );
  expect(await summary.getByTestId("ConversationsCardValue").textContent()).toBe(
    String(expected.conversations),
  );
  return expected;
}

/** CSV records, with quoted cells that hold separators and line breaks. */
function csvRecords(text: string): number {
  let records = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') quoted = !quoted;
    else if (!quoted && text[i] === "\r" && text[i + 1] === "\n") records++;
  }
  return records;
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe("appointment summary", () => {
  it("shows the seeded figures of the period, keeps the questions and exports both files", async () => {
    const page = await openSummary();
    const summary = summaryPage(page);

    // Camille's next appointment is ahead: the last 30 days.
    expect(await summary.getByTestId("Period30Button").getAttribute("aria-checked")).toBe("true");
    const thirty = await expectFigures(page, 30);
    await summary.getByTestId("Chart").locator("canvas").waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/appointment-summary.png` });
    await page.screenshot({ path: `${SCREENSHOTS}/appointment-summary-full.png`, fullPage: true });
    await expectNoSeriousAxeViolations(page);

    await summary.getByTestId("Period7Button").click();
    await waitForFigures(page);
    await expectFigures(page, 7);
    await summary.getByTestId("Period30Button").click();
    await waitForFigures(page);

    // The questions stay on the device: they are there again when the page opens anew.
    await summary.getByTestId("QuestionsInput").fill("Puis-je remplacer le goûter ?");
    await page.getByTestId("BackButton").last().click();
    await expectTopRoute(page, "patient-profile");
    await openSummaryFromProfile(page);
    await waitForFigures(page);
    await expect
      .poll(() => summaryPage(page).getByTestId("QuestionsInput").inputValue())
      .toBe("Puis-je remplacer le goûter ?");

    const [csv] = await Promise.all([
      page.waitForEvent("download"),
      summaryPage(page).getByTestId("ExportCsvButton").click(),
    ]);
    expect(csv.suggestedFilename()).toMatch(
      /^nutrivia-journal-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/,
    );
    const csvBytes = await downloadedBytes(csv);
    expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csvText = csvBytes.toString("utf8").slice(1);
    expect(csvText.startsWith("Date;Heure;Type;Description;")).toBe(true);
    expect(csvRecords(csvText)).toBe(thirty.entries + 1);

    const [pdf] = await Promise.all([
      page.waitForEvent("download", { timeout: 60_000 }),
      summaryPage(page).getByTestId("ExportPdfButton").click(),
    ]);
    expect(pdf.suggestedFilename()).toMatch(/^nutrivia-journal-.*\.pdf$/);
    const pdfBytes = await downloadedBytes(pdf);
    expect(pdfBytes.subarray(0, 4).toString("latin1")).toBe("%PDF");
    expect(pdfBytes.toString("latin1")).toContain("Camille Martin");
    writeFileSync(`${SCREENSHOTS}/appointment-summary.pdf`, pdfBytes);
    await expect.poll(() => summaryPage(page).getByTestId("ExportProgress").count()).toBe(0);
  });

  it("shows the pictures' step while a PDF is made and stops it on cancel", async () => {
    const page = await openSummary();
    // Hold the journal's pictures: the export waits on them in its pictures step.
    const held: (() => void)[] = [];
    await page.route("**/demo/diary/**", (route) => {
      held.push(() => void route.continue().catch(() => undefined));
    });
    let downloads = 0;
    page.on("download", () => downloads++);
    const summary = summaryPage(page);
    await summary.getByTestId("ExportPdfButton").click();
    const step = summary.getByTestId("ExportStep");
    await expect
      .poll(() => step.textContent(), { timeout: 20_000 })
      .toBe("Préparation des photos…");
    await page.screenshot({ path: `${SCREENSHOTS}/appointment-summary-progress.png` });
    await summary.getByTestId("CancelExportButton").click();
    await expect.poll(() => summary.getByTestId("ExportProgress").count()).toBe(0);
    await page.unroute("**/demo/diary/**");
    for (const release of held) release();
    expect(await summary.getByTestId("ExportPdfButton").isEnabled()).toBe(true);
    // A second export, let run to its file: the cancelled one, released first, would have
    // handed over its own file before this one is done.
    await Promise.all([
      page.waitForEvent("download", { timeout: 60_000 }),
      summary.getByTestId("ExportPdfButton").click(),
    ]);
    await expect.poll(() => summary.getByTestId("ExportProgress").count()).toBe(0);
    expect(downloads).toBe(1);
  });

  it("on iPhone, opens on the days since an appointment that has passed", async () => {
    const page = await openSummary("iphone14", async (page) => {
      // The back office has not set the next appointment yet: the record still names the last one.
      await page.evaluate(async (patientId) => {
        const admin = window.nutriviaLocal?.admin;
        if (!admin) throw new Error("no local backend");
        const now = new Date();
        const held = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10, 14, 30);
        // The store's own timestamp class, taken from a stored value (the page has no import of it).
        const current = await admin.store.getDoc(admin.store.doc(`patients/${patientId}`));
        const stamp = current.data()?.updatedAt as Timestamp;
        const TimestampClass = stamp.constructor as typeof Timestamp;
        await admin.store.updateDoc(admin.store.doc(`patients/${patientId}`), {
          nextAppointment: TimestampClass.fromMillis(held.getTime()),
        });
      }, CAMILLE);
    });
    const summary = summaryPage(page);
    expect(await summary.getByTestId("PeriodAppointmentButton").getAttribute("aria-checked")).toBe(
      "true",
    );
    await expectFigures(page, 11);
    await page.screenshot({ path: `${SCREENSHOTS}/appointment-summary-since-appointment.png` });
  });
});
