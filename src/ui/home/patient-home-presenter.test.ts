import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../../services/testing/service-fixtures";
import type { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { PatientProfileBackArgs } from "../profile/patient-profile-back-args";
import { DiaryModel, EncouragementModel } from "../../services/home/component-list-model";
import { PatientHomeArgs } from "./patient-home-args";
import {
  PatientHomePresenter,
  REACTION_DEBOUNCE_MS,
  RELOAD_MINIMUM_MS,
} from "./patient-home-presenter";
import { BottomSheetAction, type PatientHomeViewInterface } from "./patient-home-view-interface";
import { diaryAt, encouragementAt, selectedDayOf } from "./patient-home-view-model";

// Thursday 16 May 2024, in the evening.
const NOW = new Date(2024, 4, 16, 20, 0);
const TODAY = new Date(2024, 4, 16);
const YESTERDAY = new Date(2024, 4, 15);

class FakeView implements PatientHomeViewInterface {
  readonly unavailable: string[] = [];
  readonly actionSheets: boolean[] = [];
  readonly editions: DiaryEditionArgs[] = [];
  errors = 0;
  confirmations = 0;
  actionAnswer: BottomSheetAction | undefined;
  confirmAnswer = false;
  profileAnswer: PatientProfileBackArgs | undefined;

  async goToDiaryEdition(args: DiaryEditionArgs) {
    this.editions.push(args);
  }
  async goToProfile() {
    return this.profileAnswer;
  }
  async goToNotifications() {}
  async openDiaryActionModal(canEdit: boolean) {
    this.actionSheets.push(canEdit);
    return this.actionAnswer;
  }
  async showDiaryDeleteConfirmationModal() {
    this.confirmations += 1;
    return this.confirmAnswer;
  }
  async showUnavailableDateConfirmation(message: string) {
    this.unavailable.push(message);
  }
  showError() {
    this.errors += 1;
  }
}

let platform: TestPlatform;
let uid: string;

async function write(path: string, data: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(path), data);
}

const diary = (id: string, createdAt: Date, fields: DocumentData = {}) =>
  write(`patients/p1/diaries/${id}`, {
    patientUserId: uid,
    type: "meal",
    pictures: null,
    trackers: null,
    updatedAt: at(createdAt),
    createdAt: at(createdAt),
    archivedAt: null,
    ...fields,
  });

const encouragement = (id: string, createdAt: Date, message = `Bravo ${id}`) =>
  write(`patients/p1/encouragements/${id}`, {
    message,
    patientUserId: uid,
    createdAt: at(createdAt),
  });

const storedReaction = async (id: string) =>
  (
    await platform.admin.store.getDoc(platform.admin.store.doc(`patients/p1/encouragements/${id}`))
  ).data()?.reaction;

async function open(args?: PatientHomeArgs) {
  const view = new FakeView();
  const presenter = new PatientHomePresenter(view, args);
  await presenter.onInit();
  return { view, presenter, vm: () => presenter.viewModel };
}

/** Lets the store's answers and the presenter's follow-ups run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  await write("dietitians_profiles/d1", {
    firstName: "Claire",
    lastName: "Moreau",
    phoneNumber: "+33478123456",
    address: "12 rue des Lilas",
    postalCode: "69003",
    city: "Lyon",
  });
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("PatientHomePresenter first load", () => {
  it("opens on today with the patient, the dietitian and the day's items", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    await diary("d1", new Date(2024, 4, 16, 12, 30), { name: "Déjeuner" });
    const selections: Date[] = [];
    const { vm } = await open(new PatientHomeArgs({ onDateSelection: (d) => selections.push(d) }));

    expect(vm().initLoading).toBe(false);
    expect(vm().days.at(-1)).toEqual(TODAY);
    expect(selectedDayOf(vm())).toEqual(TODAY);
    expect(selections).toEqual([TODAY]);
    expect(vm().patient).toMatchObject({ id: "p1", firstName: "Camille", dietId: "d1" });
    expect(vm().diet).toMatchObject({ firstName: "Claire", lastName: "Moreau" });
    expect(vm().dayInfos.map((i) => i.constructor)).toEqual([EncouragementModel, DiaryModel]);
  });

  it.each([
    ["a profile it cannot read", { firstName: null, lastName: { a: 1 }, pictureUrl: 7 }],
    ["no profile at all", null],
  ])("shows the day's items beside %s", async (_case, profile) => {
    const admin = platform.admin.store;
    if (profile === null) await admin.deleteDoc(admin.doc("dietitians_profiles/d1"));
    else await admin.updateDoc(admin.doc("dietitians_profiles/d1"), profile);
    await diary("d1", new Date(2024, 4, 16, 12, 30), { name: "Déjeuner" });
    const { vm } = await open(new PatientHomeArgs({}));
    expect(vm().dayInfos.map((i) => i.constructor)).toEqual([DiaryModel]);
    expect(vm().initLoading).toBe(false);
  });

  const fortyDaysAgo = new Date(2024, 3, 6, 10);
  it.each([
    ["a day 40 days ago, with a message", fortyDaysAgo, "Trop ancien", TODAY, ["Trop ancien"]],
    ["a day 40 days ago, without a message", fortyDaysAgo, undefined, TODAY, []],
    ["a day of the strip", new Date(2024, 4, 2, 18, 45), "Trop ancien", new Date(2024, 4, 2), []],
  ])(
    "asked for %s, shows the right day and alerts only when needed",
    async (_case, date, message, shown, alerts) => {
      const selections: Date[] = [];
      const { vm, view } = await open(
        new PatientHomeArgs({
          date,
          dateNotAvailableMessage: message,
          onDateSelection: (d) => selections.push(d),
        }),
      );
      expect(selectedDayOf(vm())).toEqual(shown);
      expect(view.unavailable).toEqual(alerts);
      expect(selections).toEqual([shown]);
    },
  );

  it("stays usable without a patient and fills in at the next reload", async () => {
    await diary("d1", new Date(2024, 4, 16, 8));
    await platform.auth.signOut();
    const { vm, view, presenter } = await open();
    expect(vm().initLoading).toBe(false);
    expect(vm().patient).toBeUndefined();
    expect(vm().dayInfos).toEqual([]);
    expect(view.errors).toBe(1);
    expect(platform.crashReports).toHaveLength(1);

    await platform.signIn("+33612345678");
    const reload = presenter.reload();
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    await reload;
    expect(vm().patient?.firstName).toBe("Camille");
    expect(vm().diet?.firstName).toBe("Claire");
    expect(vm().dayInfos).toHaveLength(1);
  });
});

describe("PatientHomePresenter day change", () => {
  it("keeps the day shown so far under the loader until the next day is read", async () => {
    await diary("t1", new Date(2024, 4, 16, 8));
    await diary("y1", new Date(2024, 4, 15, 19));
    const { vm, presenter } = await open();
    expect(vm().dayInfos.map((i) => i.id)).toEqual(["t1"]);

    presenter.onDayTap(vm().days.length - 2);
    expect(vm().refreshLoading).toBe(true);
    expect(vm().dayInfos.map((i) => i.id)).toEqual(["t1"]);
    await settle();
    expect(vm().dayInfos.map((i) => i.id)).toEqual(["y1"]);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    expect(vm().refreshLoading).toBe(false);

    // A day that cannot be read shows empty, not the day before.
    vi.spyOn(
      AppProvider.instance.getPatientHomeServiceBuild(),
      "getDayInfos",
    ).mockRejectedValueOnce(new Error("offline"));
    presenter.onDayTap(vm().days.length - 1);
    await settle();
    expect(vm().dayInfos).toEqual([]);
  });

  it("shows the list's loader for at least a second and ignores a second tap meanwhile", async () => {
    await diary("y1", new Date(2024, 4, 15, 19));
    const selections: Date[] = [];
    const { vm, presenter } = await open(
      new PatientHomeArgs({ onDateSelection: (d) => selections.push(d) }),
    );
    const yesterday = vm().days.length - 2;

    presenter.onDayTap(yesterday);
    expect(vm().refreshLoading).toBe(true);
    expect(vm().dayInfos).toEqual([]);
    await settle();
    presenter.onDayTap(0);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS - 1);
    expect(vm().refreshLoading).toBe(true);
    expect(selectedDayOf(vm())).toEqual(YESTERDAY);

    await vi.advanceTimersByTimeAsync(1);
    expect(vm().refreshLoading).toBe(false);
    expect(vm().dayInfos.map((i) => i.id)).toEqual(["y1"]);
    expect(selections).toEqual([TODAY, YESTERDAY]);
    expect(platform.haptics.calls).toContain("selectionClick");
  });

  it("rebuilds the strip at the first reload past midnight and moves to the new today", async () => {
    platform.clock.set(new Date(2024, 4, 16, 23, 59, 30));
    const selections: Date[] = [];
    const { vm, presenter } = await open(
      new PatientHomeArgs({ onDateSelection: (d) => selections.push(d) }),
    );
    presenter.onDayTap(vm().days.length - 3);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    expect(selectedDayOf(vm())).toEqual(new Date(2024, 4, 14));

    platform.clock.set(new Date(2024, 4, 17, 0, 0, 5));
    await encouragement("e-new-day", new Date(2024, 4, 17, 0, 0, 1));
    const reload = presenter.reload();
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    await reload;

    const newToday = new Date(2024, 4, 17);
    expect(vm().days.at(-1)).toEqual(newToday);
    expect(vm().days[0]).toEqual(new Date(2024, 3, 17));
    expect(selectedDayOf(vm())).toEqual(newToday);
    expect(selections.at(-1)).toEqual(newToday);
    expect(vm().dayInfos.map((i) => i.id)).toEqual(["e-new-day"]);
  });
});

describe("PatientHomePresenter reactions", () => {
  const reactionWrites = () =>
    vi.spyOn(AppProvider.instance.getPatientHomeServiceBuild(), "updateEncouragementReaction");

  it("stores only the second of two taps within 1.5 s on the same encouragement", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    const { vm, presenter } = await open();
    const writes = reactionWrites();
    let redraws = 0;
    presenter.subscribe(() => redraws++);

    presenter.updateEncouragementReaction(0, "👍");
    expect(encouragementAt(vm(), 0)?.reaction).toBe("👍");
    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS - 100);
    presenter.updateEncouragementReaction(0, "🥳");
    expect(encouragementAt(vm(), 0)?.reaction).toBe("🥳");
    expect(redraws).toBeGreaterThanOrEqual(2);

    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS - 1);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    await settle();
    expect(await storedReaction("e1")).toBe("🥳");
  });

  it("stores both choices when two encouragements are tapped within 1.5 s", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    await encouragement("e2", new Date(2024, 4, 16, 10));
    const { vm, presenter } = await open();
    const writes = reactionWrites();

    presenter.updateEncouragementReaction(0, "👍");
    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS - 100);
    presenter.updateEncouragementReaction(1, "🥳");
    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS);
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    await settle();

    const shown = [0, 1].map((i) => encouragementAt(vm(), i)?.reaction);
    expect(shown).toEqual(["👍", "🥳"]);
    expect([await storedReaction("e1"), await storedReaction("e2")]).toEqual(shown);
  });

  it("keeps showing a choice not written yet when the day is read again", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    const { vm, presenter } = await open();
    presenter.updateEncouragementReaction(0, "😅");

    // Away and back before the write: the store still has no reaction.
    presenter.onDayTap(vm().days.length - 2);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    presenter.onDayTap(vm().days.length - 1);
    await vi.advanceTimersByTimeAsync(100);
    expect(vm().refreshLoading).toBe(true);
    await settle();
    expect(await storedReaction("e1")).toBeUndefined();
    expect(vm().dayInfos).not.toEqual([]);
    expect(encouragementAt(vm(), 0)?.reaction).toBe("😅");

    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS);
    await vi.waitFor(async () => expect(await storedReaction("e1")).toBe("😅"));
  });

  it("shows the stored reaction again when the write fails", async () => {
    await write("patients/p1/encouragements/e1", {
      message: "Bravo",
      patientUserId: uid,
      createdAt: at(new Date(2024, 4, 16, 9)),
      reaction: "🙂",
    });
    const { vm, view, presenter } = await open();
    reactionWrites().mockRejectedValueOnce(new Error("offline"));

    presenter.updateEncouragementReaction(0, "🤨");
    expect(encouragementAt(vm(), 0)?.reaction).toBe("🤨");
    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS);
    await settle();

    expect(view.errors).toBe(1);
    expect(encouragementAt(vm(), 0)?.reaction).toBe("🙂");
    expect(await storedReaction("e1")).toBe("🙂");
  });

  it("ignores reactions on the dimmed list while another day loads", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    const { vm, presenter } = await open();
    presenter.onDayTap(vm().days.length - 2);
    presenter.updateEncouragementReaction(0, "👍");
    expect(encouragementAt(vm(), 0)?.reaction).toBeUndefined();
  });

  it("still writes the last choice after the page has gone", async () => {
    await encouragement("e1", new Date(2024, 4, 16, 9));
    const { presenter } = await open();
    presenter.updateEncouragementReaction(0, "🤨");
    // The page leaves: nothing cancels the pending write.
    await vi.advanceTimersByTimeAsync(REACTION_DEBOUNCE_MS);
    await vi.waitFor(async () => expect(await storedReaction("e1")).toBe("🤨"));
  });
});

describe("PatientHomePresenter entries", () => {
  it("offers only deletion for an unknown type, and deletes only after 'Oui'", async () => {
    await diary("d1", new Date(2024, 4, 16, 8), { type: "something_new" });
    const { vm, view, presenter } = await open();
    expect(diaryAt(vm(), 0)?.type).toBe(DiaryType.unknown);

    view.actionAnswer = BottomSheetAction.DELETE;
    view.confirmAnswer = false;
    await presenter.onDiaryTap(0);
    expect(view.actionSheets).toEqual([false]);
    expect(view.confirmations).toBe(1);
    expect(vm().dayInfos).toHaveLength(1);

    view.confirmAnswer = true;
    const tap = presenter.onDiaryTap(0);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    await tap;
    expect(vm().dayInfos).toEqual([]);
    const stored = await platform.admin.store.getDoc(
      platform.admin.store.doc("patients/p1/diaries/d1"),
    );
    expect(stored.data()?.archivedAt).not.toBeNull();
  });

  it.each([
    ["is archived", false, ["d2"]],
    ["cannot be archived", true, ["d1", "d2"]],
  ])(
    "takes a deleted entry off the dimmed list at once; after the reload it %s",
    async (_case, fails, after) => {
      await diary("d1", new Date(2024, 4, 16, 8));
      await diary("d2", new Date(2024, 4, 16, 12));
      const { vm, view, presenter } = await open();
      if (fails) {
        vi.spyOn(
          AppProvider.instance.getPatientHomeServiceBuild(),
          "archiveDiary",
        ).mockRejectedValueOnce(new Error("offline"));
      }
      const entry = diaryAt(vm(), 0);
      if (!entry) throw new Error("no entry");

      const deleting = presenter.deleteDiary(entry);
      expect(vm().refreshLoading).toBe(true);
      expect(vm().dayInfos.map((i) => i.id)).toEqual(["d2"]);
      await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
      await deleting;
      expect(vm().dayInfos.map((i) => i.id)).toEqual(after);
      expect(view.errors).toBe(fails ? 1 : 0);
    },
  );

  it("edits with the entry's ids and no date, then reads the day again", async () => {
    await diary("d1", new Date(2024, 4, 16, 8));
    const { view, presenter } = await open();
    view.actionAnswer = BottomSheetAction.EDIT;
    const tap = presenter.onDiaryTap(0);
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    await tap;
    expect(view.actionSheets).toEqual([true]);
    expect(view.editions).toEqual([
      expect.objectContaining({
        patientUserId: uid,
        patientId: "p1",
        diaryId: "d1",
        date: undefined,
      }),
    ]);
  });

  it("shows a new first name from the profile without reading the patient again", async () => {
    const { vm, view, presenter } = await open();
    view.profileAnswer = new PatientProfileBackArgs({
      id: "p1",
      firstName: "Camille-Rose",
      lastName: "Martin",
      dietId: "d1",
    });
    const back = presenter.goToProfile();
    await settle();
    expect(vm().patient?.firstName).toBe("Camille-Rose");
    await vi.advanceTimersByTimeAsync(RELOAD_MINIMUM_MS);
    await back;
    // The stored record still says Camille: the reload did not read the patient over it.
    expect(vm().patient?.firstName).toBe("Camille-Rose");
  });
});
