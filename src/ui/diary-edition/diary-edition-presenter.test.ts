import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { TrackerType } from "../../database/entities/tracker/tracker-type";
import { PatientRepository } from "../../database/repositories/patient-repository";
import { AppProvider } from "../../gate/app-provider";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { PickedImage } from "../../platform/image-picker";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { RecordingImageCodec } from "../../platform/local/testing/recording-image-codec";
import { at, givePatient } from "../../services/testing/service-fixtures";
import { DiaryEditionArgs } from "./diary-edition-args";
import { DiaryEditionPresenter, SCROLL_TO_NAME_DELAY_MS } from "./diary-edition-presenter";
import type { DiaryEditionViewInterface } from "./diary-edition-view-interface";
import {
  canAddPicture,
  canPickType,
  DIARY_EDITION_TYPES,
  saveButtonLabel,
  titleOf,
  typeButtons,
} from "./diary-edition-view-model";
import type { LocalPictureAddresses } from "./model/local-picture-addresses";
import type { PictureModel } from "./model/picture-model";

// Sunday 10 March 2024, 14:27:33 in Paris.
const NOW = new Date(2024, 2, 10, 14, 27, 33);
const LAST_UNREAD = new Date(2024, 2, 5, 9, 0);

const photo = (n: number): PickedImage => ({
  bytes: Uint8Array.of(n, n, n),
  name: `photo-${n}.jpg`,
  mimeType: "image/jpeg",
});

class FakeView implements DiaryEditionViewInterface {
  times: (string | undefined)[] = [];
  scrolls = 0;
  previews: PictureModel[] = [];
  errors: (string | undefined)[] = [];
  confirmations = 0;
  closed = 0;
  /** What the unsaved-changes question answers, in order ("Non" when nothing is left). */
  answers: boolean[] = [];

  editTime(text: string | undefined) {
    this.times.push(text);
  }
  scrollToName() {
    this.scrolls++;
  }
  displayPicturePreview(picture: PictureModel) {
    this.previews.push(picture);
  }
  showCancelModalConfirmation() {
    this.confirmations++;
    return Promise.resolve(this.answers.shift() ?? false);
  }
  goBack() {
    this.closed++;
  }
  showError(message?: string) {
    this.errors.push(message);
  }
  announced: string[] = [];
  announce(text: string) {
    this.announced.push(text);
  }
}

class RecordingAddresses implements LocalPictureAddresses {
  created: string[] = [];
  revoked: string[] = [];
  create(file: PickedImage) {
    const address = `local:${file.name}`;
    this.created.push(address);
    return address;
  }
  revoke(address: string) {
    this.revoked.push(address);
  }
}

let platform: TestPlatform;
let uid: string;
let view: FakeView;
let addresses: RecordingAddresses;

function open(args: DiaryEditionArgs | null = null): DiaryEditionPresenter {
  return new DiaryEditionPresenter(view, args, { addresses });
}

async function opened(args: DiaryEditionArgs | null = null): Promise<DiaryEditionPresenter> {
  const presenter = open(args);
  await presenter.onInit();
  return presenter;
}

async function giveTracker(id: string, fields: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(`patients/p1/trackers/${id}`), {
    createdAt: null,
    updatedDate: null,
    activatedAt: at(new Date(2024, 0, 1)),
    ...fields,
  });
}

async function storedDiary(id: string): Promise<DocumentData | undefined> {
  const ref = platform.admin.store.doc(`patients/p1/diaries/${id}`);
  return (await platform.admin.store.getDoc(ref)).data();
}

async function storedPatient(): Promise<DocumentData | undefined> {
  return (await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"))).data();
}

async function fileExists(path: string): Promise<boolean> {
  return platform.admin.storage.getDownloadUrl(path).then(
    () => true,
    () => false,
  );
}

/** An entry with two stored pictures and a rated tracker, as an earlier save left it. */
async function giveStoredEntry(id = "d1"): Promise<DiaryEntity> {
  const directory = `users/${uid}/diaries/${id}`;
  const pictures = [];
  for (const name of ["a.jpg", "b.jpg"]) {
    const ref = await platform.admin.storage.put(
      `${directory}/${name}`,
      Uint8Array.of(1),
      "image/jpeg",
    );
    const url = await platform.admin.storage.getDownloadUrl(ref.fullPath);
    pictures.push(new DiaryPictureEntity({ path: ref.fullPath, url }));
  }
  const entry = new DiaryEntity({
    id,
    patientId: "p1",
    patientUserId: uid,
    type: DiaryType.meal,
    name: "Déjeuner",
    createdAt: new Date(2024, 2, 9, 12, 30),
    updatedAt: new Date(2024, 2, 9, 12, 40),
    pictures,
    trackers: [
      new DiaryTrackerEntity({ name: "Faim", type: TrackerType.note, max: 10, value: 6.5 }),
    ],
  });
  await platform.admin.store.setDoc(
    platform.admin.store.doc(`patients/p1/diaries/${id}`),
    entry.toJson(),
  );
  return entry;
}

const editArgs = (diaryId = "d1") =>
  new DiaryEditionArgs({ patientId: "p1", patientUserId: uid, diaryId });

/** Holds every JPEG conversion until released, so that a save can be caught half-way. */
function holdConversions(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const original = platform.imageCodec.toJpeg.bind(platform.imageCodec);
  vi.spyOn(platform.imageCodec, "toJpeg").mockImplementation(async (bytes, request) => {
    await gate;
    return original(bytes, request);
  });
  return release;
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", {
    userId: uid,
    isActive: true,
    unreadDiariesCount: 2,
    lastUnreadDiaryCreatedAt: at(LAST_UNREAD),
  });
  await giveTracker("t1", { diaryType: "meal", name: "Faim", type: "note", max: 10 });
  await giveTracker("t2", { diaryType: "meal", name: "Satiété", type: "percent", max: 100 });
  await giveTracker("t3", { diaryType: "sleep", name: "Qualité", type: "number", max: 4.5 });
  view = new FakeView();
  addresses = new RecordingAddresses();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("opening", () => {
  it("dates a new entry on the day given, at the current hour and minute", async () => {
    const presenter = await opened(new DiaryEditionArgs({ date: new Date(2024, 2, 3) }));
    const vm = () => presenter.viewModel;

    expect(vm().diary?.createdAt).toEqual(new Date(2024, 2, 3, 14, 27, 0));
    expect(vm().diary).toMatchObject({ id: undefined, patientId: "p1", patientUserId: uid });
    expect(view.times).toEqual(["14:27"]);
    expect(vm().initLoading).toBe(false);
    expect(saveButtonLabel(vm())).toBe("Ajouter");
    expect(canPickType(vm())).toBe(true);
  });

  it("dates an entry opened without arguments today", async () => {
    const presenter = await opened();
    expect(presenter.viewModel.diary?.createdAt).toEqual(new Date(2024, 2, 10, 14, 27, 0));
  });

  it("shows a stored entry with its scales rounded, its pictures, and inert types", async () => {
    const entry = await giveStoredEntry();
    const presenter = await opened(editArgs());
    const { diary } = presenter.viewModel;

    expect(view.times).toEqual(["12:30"]);
    expect(diary?.type).toBe(DiaryType.meal);
    expect(presenter.viewModel.description).toBe("Déjeuner");
    expect(diary?.trackers?.map((t) => [t.name, t.value, t.max])).toEqual([["Faim", 7, 10]]);
    expect(diary?.pictures?.map((p) => [p.path, p.url, p.localPath])).toEqual(
      entry.pictures?.map((p) => [p.path, p.url, undefined]),
    );
    expect(saveButtonLabel(presenter.viewModel)).toBe("Sauvegarder");
    expect(canPickType(presenter.viewModel)).toBe(false);

    await presenter.onTypeSelected(DiaryType.sleep);
    expect(diary?.type).toBe(DiaryType.meal);
    expect(presenter.viewModel.hasChanges).toBe(false);
  });

  it.each([
    ["a type the buttons offer", DiaryType.meal, 9],
    ["a type the dietitian's side writes", DiaryType.positive, 10],
    ["another one of those", DiaryType.discomfort, 10],
  ])(
    "opens an entry of %s with its type shown, inert, under the editing title",
    async (_case, type, buttons) => {
      const entry = await giveStoredEntry();
      await platform.admin.store.updateDoc(platform.admin.store.doc("patients/p1/diaries/d1"), {
        type: type.name,
      });
      const presenter = await opened(editArgs(entry.id));
      const vm = () => presenter.viewModel;

      expect(vm().diary?.type).toBe(type);
      expect(typeButtons(vm())).toHaveLength(buttons);
      expect(typeButtons(vm()).filter((candidate) => candidate === type)).toEqual([type]);
      expect(canPickType(vm())).toBe(false);
      expect(titleOf(vm())).toBe("Modifiez cette entrée de votre journal");
    },
  );

  it("offers the nine types under the new-entry title for a new entry", async () => {
    const presenter = await opened();
    expect(typeButtons(presenter.viewModel)).toEqual(DIARY_EDITION_TYPES);
    expect(titleOf(presenter.viewModel)).toBe("Ajoutez une nouvelle entrée dans votre journal");
  });

  it.each([
    ["nobody is signed in", null, "Patient not found"],
    ["the entry does not exist", editArgs("missing"), "Diary not found"],
    ["the entry was deleted meanwhile", editArgs("d1"), "Diary not found"],
  ])("reports and shows an error when %s, leaving no entry", async (_case, args, message) => {
    await giveStoredEntry();
    const archived = await platform.admin.store.getDoc(
      platform.admin.store.doc("patients/p1/diaries/d1"),
    );
    await platform.admin.store.setDoc(archived.ref, {
      ...archived.data(),
      archivedAt: at(NOW),
    });
    if (!args) await platform.auth.signOut();

    const presenter = await opened(args);

    expect(presenter.viewModel.diary).toBeUndefined();
    expect(presenter.viewModel.initLoading).toBe(false);
    expect(view.errors).toEqual([undefined]);
    expect(platform.crashReports).toEqual([
      expect.objectContaining({ kind: "exception", error: new Error(message) }),
    ]);
    expect(canPickType(presenter.viewModel)).toBe(false);
    await presenter.onSaveTap();
    expect(view.closed).toBe(0);
  });
});

describe("type, time and scales", () => {
  it("offers the picked type's scales unrated, then the description half a second later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const presenter = await opened();
    const vm = () => presenter.viewModel;

    const picking = presenter.onTypeSelected(DiaryType.meal);
    expect(vm().trackersLoading).toBe(true);
    await presenter.onTypeSelected(DiaryType.sleep); // ignored while the first is read
    await picking;

    expect(vm().diary?.type).toBe(DiaryType.meal);
    expect(vm().diary?.trackers?.map((t) => [t.name, t.type, t.max, t.value])).toEqual([
      ["Faim", TrackerType.note, 10, -1],
      ["Satiété", TrackerType.percent, 100, -1],
    ]);
    expect(vm().trackersLoading).toBe(false);
    expect(vm().hasChanges).toBe(true);
    expect(view.scrolls).toBe(0);
    vi.advanceTimersByTime(SCROLL_TO_NAME_DELAY_MS);
    expect(view.scrolls).toBe(1);

    presenter.onTrackerChangeEnd(0, 4);
    await presenter.onTypeSelected(DiaryType.sleep);
    expect(vm().diary?.trackers?.map((t) => [t.name, t.value])).toEqual([["Qualité", -1]]);
  });

  it("opens a new entry on the type its opener names, with its scales, as no change of the patient's", async () => {
    const presenter = await opened(
      new DiaryEditionArgs({ date: new Date(2024, 2, 3), type: DiaryType.meal }),
    );
    const vm = () => presenter.viewModel;
    expect(vm().diary?.type).toBe(DiaryType.meal);
    expect(vm().diary?.trackers?.map((t) => t.name)).toEqual(["Faim", "Satiété"]);
    expect(vm().hasChanges).toBe(false);
    // Still a new entry: the patient may pick another type.
    await presenter.onTypeSelected(DiaryType.sleep);
    expect(vm().diary?.type).toBe(DiaryType.sleep);
  });

  it("keeps an existing entry's own type whatever type the opener names", async () => {
    await giveStoredEntry("d1");
    const args = new DiaryEditionArgs({
      patientId: "p1",
      patientUserId: uid,
      diaryId: "d1",
      type: DiaryType.collation,
    });
    const presenter = await opened(args);
    expect(presenter.viewModel.diary?.type).not.toBe(DiaryType.collation);
  });

  it("keeps the type with no scales when they cannot be read", async () => {
    const presenter = await opened();
    vi.spyOn(AppProvider.instance.getTrackerServiceBuild(), "getTrackersForType").mockRejectedValue(
      new Error("offline"),
    );
    await presenter.onTypeSelected(DiaryType.meal);
    expect(presenter.viewModel.diary?.type).toBe(DiaryType.meal);
    expect(presenter.viewModel.diary?.trackers).toEqual([]);
    expect(view.errors).toEqual([undefined]);
    expect(platform.crashReports).toHaveLength(1);
    expect(presenter.viewModel.trackersLoading).toBe(false);
  });

  it("changes the time of day only, and nothing when the picker is cancelled", async () => {
    const presenter = await opened(new DiaryEditionArgs({ date: new Date(2024, 2, 3) }));
    presenter.onTimeSelected(undefined);
    expect(presenter.viewModel.hasChanges).toBe(false);

    presenter.onTimeSelected({ hour: 8, minute: 5 });
    expect(presenter.viewModel.diary?.createdAt).toEqual(new Date(2024, 2, 3, 8, 5));
    expect(view.times).toEqual(["14:27", "08:05"]);
    expect(presenter.viewModel.hasChanges).toBe(true);
    expect(presenter.initialPickerTime()).toEqual({ hour: 8, minute: 5 });
  });
});

describe("pictures", () => {
  it("adds camera and gallery pictures as local ones, up to three, and nothing when cancelled", async () => {
    const presenter = await opened();
    await presenter.onTypeSelected(DiaryType.meal);
    const vm = () => presenter.viewModel;
    platform.imagePicker.queue(null, photo(1), photo(2), photo(3));

    const before = vm();
    await presenter.takePicture();
    expect(vm().diary?.pictures).toBeUndefined();
    expect(vm()).toBe(before);

    await presenter.takePicture();
    await presenter.pickImageFromGallery();
    await presenter.pickImageFromGallery();
    expect(platform.imagePicker.requests).toEqual(["camera", "camera", "gallery", "gallery"]);
    expect(vm().diary?.pictures?.map((p) => [p.localPath, p.localFile?.name, p.path])).toEqual([
      ["local:photo-1.jpg", "photo-1.jpg", undefined],
      ["local:photo-2.jpg", "photo-2.jpg", undefined],
      ["local:photo-3.jpg", "photo-3.jpg", undefined],
    ]);
    expect(vm().hasChanges).toBe(true);
    expect(canAddPicture(vm())).toBe(false);

    await presenter.takePicture(); // full: the camera is not even opened
    expect(platform.imagePicker.requests).toHaveLength(4);

    presenter.onDeletePicture(3);
    presenter.onDeletePicture(-1);
    expect(vm().diary?.pictures).toHaveLength(3);
    presenter.onDeletePicture(1);
    expect(vm().diary?.pictures?.map((p) => p.localPath)).toEqual([
      "local:photo-1.jpg",
      "local:photo-3.jpg",
    ]);
    expect(addresses.revoked).toEqual(["local:photo-2.jpg"]);
    expect(canAddPicture(vm())).toBe(true);

    presenter.displayPicture(vm().diary?.pictures?.[0] as PictureModel);
    expect(view.previews.map((p) => p.localPath)).toEqual(["local:photo-1.jpg"]);

    presenter.onDeactivate();
    expect(addresses.revoked).toEqual([
      "local:photo-2.jpg",
      "local:photo-1.jpg",
      "local:photo-3.jpg",
    ]);
  });

  it("refuses a picked file that is no picture, naming it, and keeps the pictures already there", async () => {
    const presenter = await opened();
    await presenter.onTypeSelected(DiaryType.meal);
    const vm = () => presenter.viewModel;
    const notes: PickedImage = { bytes: new Uint8Array(0), name: "notes.pdf", mimeType: "" };
    platform.imagePicker.queue(photo(1), notes, photo(2));

    await presenter.pickImageFromGallery();
    const before = vm();
    await presenter.pickImageFromGallery();
    expect(view.errors).toEqual([
      "« notes.pdf » n'est pas une image lisible. Choisissez une photo.",
    ]);
    expect(vm().diary?.pictures?.map((p) => p.localFile?.name)).toEqual(["photo-1.jpg"]);
    expect(addresses.created).toEqual(["local:photo-1.jpg"]);
    expect(vm()).toBe(before);

    // The next pick is taken as usual.
    await presenter.pickImageFromGallery();
    expect(vm().diary?.pictures?.map((p) => p.localFile?.name)).toEqual([
      "photo-1.jpg",
      "photo-2.jpg",
    ]);
    expect(platform.crashReports).toEqual([]);
  });

  it("reports a picker failure and changes nothing", async () => {
    const presenter = await opened();
    platform.imagePicker.queue(new Error("camera unavailable"));
    await presenter.takePicture();
    expect(presenter.viewModel.diary?.pictures).toBeUndefined();
    expect(view.errors).toEqual([undefined]);
    expect(platform.crashReports).toHaveLength(1);
  });
});

describe("saving", () => {
  it("does nothing before a type is picked", async () => {
    const presenter = await opened();
    const before = presenter.viewModel;
    await presenter.onSaveTap();
    expect(presenter.viewModel).toBe(before);
    expect(view.closed).toBe(0);
    expect(platform.imageCodec.conversions).toEqual([]);
  });

  it("uploads a new entry's pictures in order into its folder, writes it and counts it", async () => {
    const presenter = await opened(new DiaryEditionArgs({ date: new Date(2024, 2, 3) }));
    await presenter.onTypeSelected(DiaryType.meal);
    platform.imagePicker.queue(photo(1), photo(2));
    await presenter.takePicture();
    await presenter.pickImageFromGallery();
    presenter.onTrackerChangeEnd(1, 40);
    presenter.onDescriptionChanged("Salade niçoise");
    platform.clock.set(new Date(2024, 2, 10, 14, 30));

    presenter.saveForm();
    await presenter.onSaveTap();

    const id = presenter.viewModel.diary?.id as string;
    expect(id).toBeTruthy();
    const folder = `users/${uid}/diaries/${id}`;
    const stored = await platform.admin.storage.list(folder);
    expect(stored).toHaveLength(2);
    // One after the other: the first picture's bytes are converted, then the second's.
    expect(platform.imageCodec.conversions.map((c) => [...c.input])).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
    const record = await storedDiary(id);
    const paths = (record?.pictures as { path: string }[]).map((p) => p.path);
    for (const path of paths) expect(path.startsWith(`${folder}/`)).toBe(true);
    const bytes = await Promise.all(
      paths.map((path) => platform.admin.storage.getDownloadUrl(path)),
    );
    expect(record).toEqual({
      name: "Salade niçoise",
      patientUserId: uid,
      type: "meal",
      pictures: paths.map((path, i) => ({ path, url: bytes[i] })),
      trackers: [
        { name: "Faim", type: "note", max: 10, value: -1 },
        { name: "Satiété", type: "percent", max: 100, value: 40 },
      ],
      updatedAt: at(new Date(2024, 2, 10, 14, 30)),
      createdAt: at(new Date(2024, 2, 3, 14, 27)),
      archivedAt: null,
    });
    expect(platform.imageCodec.conversions[0]?.output).toEqual(
      RecordingImageCodec.expectedOutput(Uint8Array.of(1, 1, 1), { width: 1920, quality: 0.85 }),
    );
    expect(await storedPatient()).toMatchObject({
      unreadDiariesCount: 3,
      lastActiveDate: at(new Date(2024, 2, 10, 14, 30)),
      lastUnreadDiaryCreatedAt: at(LAST_UNREAD),
    });
    expect(addresses.revoked).toEqual(["local:photo-1.jpg", "local:photo-2.jpg"]);
    expect(view.closed).toBe(1);
    expect(view.announced).toEqual(["Entrée enregistrée"]);
    expect(presenter.viewModel.updateLoading).toBe(false);
  });

  it("moves the patient's last unread date forward only for a later entry", async () => {
    const presenter = await opened(new DiaryEditionArgs({ date: new Date(2024, 2, 8) }));
    await presenter.onTypeSelected(DiaryType.sleep);
    await presenter.onSaveTap();
    expect(await storedPatient()).toMatchObject({
      unreadDiariesCount: 3,
      lastUnreadDiaryCreatedAt: at(new Date(2024, 2, 8, 14, 27)),
    });
  });

  it("changes a stored entry: removed files go, kept ones stay, new ones go up; no count", async () => {
    const entry = await giveStoredEntry();
    const [first, second] = entry.pictures ?? [];
    const presenter = await opened(editArgs());
    presenter.onDeletePicture(0);
    platform.imagePicker.queue(photo(7));
    await presenter.takePicture();
    presenter.onDescriptionChanged("Déjeuner léger");
    const before = await storedPatient();

    presenter.saveForm();
    await presenter.onSaveTap();

    expect(await fileExists(first?.path as string)).toBe(false);
    expect(await fileExists(second?.path as string)).toBe(true);
    const record = await storedDiary("d1");
    const pictures = record?.pictures as { path: string; url: string }[];
    expect(pictures[0]).toEqual({ path: second?.path, url: second?.url });
    expect(pictures[1]?.path).toMatch(new RegExp(`^users/${uid}/diaries/d1/[0-9a-f-]{36}\\.jpg$`));
    expect(record).toMatchObject({
      name: "Déjeuner léger",
      type: "meal",
      trackers: [{ name: "Faim", type: "note", max: 10, value: 7 }],
      createdAt: at(entry.createdAt as Date),
      updatedAt: at(NOW),
      archivedAt: null,
    });
    expect(await storedPatient()).toEqual(before);
    expect(view.closed).toBe(1);
  });

  it("leaves the stored entry and its files alone when leaving after confirming", async () => {
    const entry = await giveStoredEntry();
    const presenter = await opened(editArgs());
    presenter.onDeletePicture(0);
    view.answers = [true];

    await presenter.goBack();

    expect(view.closed).toBe(1);
    expect(await fileExists(entry.pictures?.[0]?.path as string)).toBe(true);
    expect((await storedDiary("d1"))?.pictures).toHaveLength(2);
  });

  it("keeps the form, the record and its files when an upload fails, and uploads nothing twice", async () => {
    const entry = await giveStoredEntry();
    const presenter = await opened(editArgs());
    presenter.onDeletePicture(1);
    platform.imagePicker.queue(photo(1), photo(2));
    await presenter.takePicture();
    await presenter.takePicture();
    const original = platform.imageCodec.toJpeg.bind(platform.imageCodec);
    vi.spyOn(platform.imageCodec, "toJpeg")
      .mockImplementationOnce(original)
      .mockRejectedValueOnce(new Error("not a picture"));

    await presenter.onSaveTap();

    expect(view.errors).toEqual(["Une erreur est survenue."]);
    expect(view.closed).toBe(0);
    expect(platform.crashReports).toHaveLength(1);
    const pictures = presenter.viewModel.diary?.pictures ?? [];
    expect(pictures.map((p) => [p.isLocal, p.localPath])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, "local:photo-2.jpg"],
    ]);
    // Nothing stored changed: the removed picture still exists and is still listed.
    expect(await storedDiary("d1")).toEqual(entry.toJson());
    expect(await fileExists(entry.pictures?.[1]?.path as string)).toBe(true);
    expect(presenter.viewModel.updateLoading).toBe(false);

    await presenter.onSaveTap();

    expect(platform.imageCodec.conversions.map((c) => c.input[0])).toEqual([1, 2]);
    expect(await fileExists(entry.pictures?.[1]?.path as string)).toBe(false);
    expect((await storedDiary("d1"))?.pictures).toHaveLength(3);
    expect(view.closed).toBe(1);
  });

  it("still counts a new entry on the attempt after its count failed", async () => {
    const presenter = await opened();
    await presenter.onTypeSelected(DiaryType.meal);
    vi.spyOn(PatientRepository.prototype, "registerNewUnreadDiary").mockRejectedValueOnce(
      new Error("aborted"),
    );

    await presenter.onSaveTap();
    expect(view.closed).toBe(0);
    expect(saveButtonLabel(presenter.viewModel)).toBe("Ajouter");
    const id = presenter.viewModel.diary?.id as string;
    expect(await storedDiary(id)).toBeDefined();

    await presenter.onSaveTap();
    expect(presenter.viewModel.diary?.id).toBe(id);
    expect((await storedPatient())?.unreadDiariesCount).toBe(3);
    expect(view.closed).toBe(1);
  });

  it("retries the deletion of a removed file that failed after the entry was written", async () => {
    const entry = await giveStoredEntry();
    const removed = entry.pictures?.[0]?.path as string;
    const presenter = await opened(editArgs());
    presenter.onDeletePicture(0);
    vi.spyOn(platform.storage, "delete").mockRejectedValueOnce(new Error("network down"));

    await presenter.onSaveTap();
    expect(view.errors).toEqual(["Une erreur est survenue."]);
    expect((await storedDiary("d1"))?.pictures).toHaveLength(1);
    expect(await fileExists(removed)).toBe(true);

    await presenter.onSaveTap();
    expect(await fileExists(removed)).toBe(false);
    expect(view.closed).toBe(1);
  });

  it("ignores a second save, leaving, and picture changes while a save runs", async () => {
    const presenter = await opened();
    await presenter.onTypeSelected(DiaryType.meal);
    platform.imagePicker.queue(photo(1), photo(2));
    await presenter.takePicture();
    const release = holdConversions();
    const vm = () => presenter.viewModel;

    const saving = presenter.onSaveTap();
    expect(vm().updateLoading).toBe(true);
    expect(canPickType(vm())).toBe(false);
    await presenter.onSaveTap();
    await presenter.goBack();
    expect(presenter.onSystemBack()).toBe(true);
    presenter.onDeletePicture(0);
    await presenter.pickImageFromGallery();
    presenter.onTimeSelected({ hour: 9, minute: 0 });
    presenter.onTrackerChangeEnd(0, 8);
    presenter.onDescriptionChanged("Changé pendant l'envoi");
    release();
    await saving;

    expect(view.confirmations).toBe(0);
    expect(view.closed).toBe(1);
    expect(platform.imageCodec.conversions).toHaveLength(1);
    expect(platform.imagePicker.pending).toBe(1);
    const record = await storedDiary(vm().diary?.id as string);
    expect(record?.pictures).toHaveLength(1);
    expect(record?.createdAt).toEqual(Timestamp.fromDate(new Date(2024, 2, 10, 14, 27)));
    expect((record?.trackers as { value: number }[]).map((t) => t.value)).toEqual([-1, -1]);
    expect(vm().description).toBe("");
    expect((await storedPatient())?.unreadDiariesCount).toBe(3);
  });
});

describe("leaving", () => {
  it("closes at once without a change", async () => {
    const presenter = await opened();
    expect(presenter.onSystemBack()).toBe(false);
    await presenter.goBack();
    expect(view.confirmations).toBe(0);
    expect(view.closed).toBe(1);
  });

  it.each([
    ["a picked type", (p: DiaryEditionPresenter) => p.onTypeSelected(DiaryType.meal)],
    ["a new time", (p: DiaryEditionPresenter) => p.onTimeSelected({ hour: 7, minute: 0 })],
    ["a typed description", (p: DiaryEditionPresenter) => p.onDescriptionChanged("Pomme")],
  ])("asks after %s; 'Non' stays, 'Oui' leaves", async (_case, change) => {
    const presenter = await opened();
    await change(presenter);
    view.answers = [false, true];

    expect(presenter.onSystemBack()).toBe(true);
    await vi.waitFor(() => expect(view.confirmations).toBe(1));
    await Promise.resolve();
    expect(view.closed).toBe(0);

    await presenter.goBack();
    expect(view.confirmations).toBe(2);
    expect(view.closed).toBe(1);
  });

  it("asks once when back is pressed again while the question is up", async () => {
    const presenter = await opened();
    presenter.onDescriptionChanged("Pomme");
    let answer!: (yes: boolean) => void;
    view.showCancelModalConfirmation = () => {
      view.confirmations++;
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const leaving = presenter.goBack();
    await presenter.goBack();
    expect(presenter.onSystemBack()).toBe(true);
    answer(true);
    await leaving;
    expect(view.confirmations).toBe(1);
    expect(view.closed).toBe(1);
  });
});
