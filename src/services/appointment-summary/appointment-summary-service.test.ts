/*
 * Tests the appointment summary and the saved questions through the service container, on a test
 * platform whose clock starts at a fixed time. The summary tests write documents straight into the
 * store and compare the figures computed for a period ending at that time. The question tests save
 * a text, move the clock and read it again, since whether the text is kept depends on the
 * appointment and the current time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../testing/service-fixtures";
import type { AppointmentSummaryService } from "./appointment-summary-service";
import { QUESTIONS_PREFERENCE } from "./appointment-summary-service";
import { lastDays } from "./summary-period";

// Wednesday 15 January 2025, 10:00 in Paris.
const NOW = new Date(2025, 0, 15, 10, 0);

let platform: TestPlatform;
let uid: string;
let service: AppointmentSummaryService;

/**
 * Writes through the admin store, so a test can place any document, including ones dated outside
 * the period.
 */
async function give(path: string, fields: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(path), fields);
}

/**
 * `uid` is read when the function is called, so it must be called inside a test, once `beforeEach`
 * has signed the user in. Fields in `extra` win over the defaults.
 */
const diary = (createdAt: Date, extra: DocumentData = {}) => ({
  patientUserId: uid,
  type: "meal",
  pictures: null,
  trackers: [{ name: "Faim", type: "note", max: 10, value: 4 }],
  updatedAt: null,
  createdAt: at(createdAt),
  archivedAt: null,
  ...extra,
});

// The order matters: the container is reset onto the new platform before the service is taken from
// it, and the user signs in first because the patient document needs the `uid`.
beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  service = AppProvider.instance.getAppointmentSummaryServiceBuild();
});

describe("AppointmentSummaryService.getSummary", () => {
  it("reads the period's journal, weights, encouragements and conversations of the patient", async () => {
    await give("patients/p1/diaries/a", diary(new Date(2025, 0, 9, 8)));
    await give("patients/p1/diaries/b", diary(new Date(2025, 0, 15, 9)));
    // Seven days ending on 15 January start on 9 January at midnight, so this entry falls outside
    // by one minute.
    await give("patients/p1/diaries/old", diary(new Date(2025, 0, 8, 23, 59)));
    await give("patients/p1/series/w1", {
      patientUserId: uid,
      serie: "weight",
      value: 70,
      timestamp: at(new Date(2025, 0, 9, 7)),
    });
    // The change is the later weight minus the earlier: 69.4 - 70 = -0.6. Plain floating-point
    // subtraction gives a value slightly off, so the exact match below also requires a rounded
    // result.
    await give("patients/p1/series/w2", {
      patientUserId: uid,
      serie: "weight",
      value: 69.4,
      timestamp: at(new Date(2025, 0, 15, 7)),
    });
    await give("patients/p1/encouragements/e1", {
      patientUserId: uid,
      message: "Bravo",
      createdAt: at(new Date(2025, 0, 12, 18)),
    });
    await give("conversations/c1", {
      subject: "Question",
      createdAt: at(new Date(2025, 0, 10, 12)),
      updatedAt: at(new Date(2025, 0, 10, 12)),
      patient: { id: "p1", userId: uid, firstName: "Camille", lastName: "Martin" },
    });
    // Created in December but updated on 11 January, within the period: the expected count of one
    // shows that the creation date decides.
    await give("conversations/c0", {
      subject: "Ancienne",
      createdAt: at(new Date(2024, 11, 1, 12)),
      updatedAt: at(new Date(2025, 0, 11, 12)),
      patient: { id: "p1", userId: uid, firstName: "Camille", lastName: "Martin" },
    });

    const summary = await service.getSummary(lastDays(NOW, 7));
    expect(summary).toMatchObject({
      dayCount: 7,
      daysWithEntries: 2,
      entryCount: 2,
      encouragementCount: 1,
      conversationCount: 1,
      weight: { change: -0.6, count: 2 },
    });
    // Two entries with the value 4 each give count 2 and average 4; a count of 3 would mean the
    // entry of 8 January had slipped in.
    expect(summary.types[0].trackers).toEqual([
      { name: "Faim", count: 2, average: 4, min: 4, max: 4 },
    ]);
  });

  it("gives empty figures when nobody is a patient", async () => {
    // Signing out leaves no patient to read for. The day count still comes out as 30 because it
    // depends on the period alone.
    await platform.auth.signOut();
    const summary = await service.getSummary(lastDays(NOW, 30));
    expect(summary).toMatchObject({ dayCount: 30, entryCount: 0, daysWithEntries: 0 });
  });
});

describe("AppointmentSummaryService questions", () => {
  // Counts in days of exactly 24 hours from `NOW`, and serves both for appointments and for moving
  // the clock.
  const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000);

  // Columns: appointment, days until the questions are read, expected text. With the appointment
  // on day 4, reading on day 2 still finds the text and reading on day 5 finds none; without an
  // appointment it is still there after 30 days.
  it.each([
    ["the appointment is still ahead", inDays(4), 2, "Mes questions"],
    ["the appointment passed", inDays(4), 5, ""],
    ["no appointment was set and none since", undefined, 30, "Mes questions"],
  ])("kept while %s", async (_case, appointment, daysLater, expected) => {
    await service.saveQuestions("Mes questions", appointment);
    platform.clock.set(inDays(daysLater));
    expect(await service.getQuestions(appointment)).toBe(expected);
  });

  // The text is saved with no appointment, so the date passed on reading has to decide: for day 3,
  // the text is there on day 2 and gone on day 4.
  it("goes once an appointment set after writing has passed", async () => {
    await service.saveQuestions("Mes questions", undefined);
    const appointment = inDays(3);
    platform.clock.set(inDays(2));
    expect(await service.getQuestions(appointment)).toBe("Mes questions");
    platform.clock.set(inDays(4));
    expect(await service.getQuestions(appointment)).toBe("");
    // Reading after the appointment also deletes the stored preference, rather than only hiding
    // the text.
    expect(await platform.preferences.getString(QUESTIONS_PREFERENCE)).toBeNull();
  });

  it("reads a damaged preference as no questions, and an empty text removes them", async () => {
    await platform.preferences.setString(QUESTIONS_PREFERENCE, "{not json");
    expect(await service.getQuestions(undefined)).toBe("");
    // Saving a real question first gives the blank save something to remove; a text of spaces
    // alone counts as empty.
    await service.saveQuestions("Une question", undefined);
    await service.saveQuestions("   ", undefined);
    expect(await platform.preferences.getString(QUESTIONS_PREFERENCE)).toBeNull();
  });
});
