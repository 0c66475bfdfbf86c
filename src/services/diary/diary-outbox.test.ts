import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData } from "../../platform/document-store";
import { DeviceFileOutboxError } from "../../platform/device-file-outbox";
import { FileStorageError } from "../../platform/file-storage";
import { STORAGE_FULL_MESSAGE } from "../../ui/shared/failure-message";
import type { PickedImage } from "../../platform/image-picker";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { DiaryEditionArgs } from "../../ui/diary-edition/diary-edition-args";
import { DiaryEditionPresenter } from "../../ui/diary-edition/diary-edition-presenter";
import type { DiaryEditionViewInterface } from "../../ui/diary-edition/diary-edition-view-interface";
import { DiaryModel } from "../home/component-list-model";
import { at, givePatient } from "../testing/service-fixtures";
import { FAILING_AFTER_ATTEMPTS, retryDelayMs } from "../storage/picture-outbox";

// Sunday 10 March 2024, 14:27:33 in Paris.
const NOW = new Date(2024, 2, 10, 14, 27, 33);
const TODAY = new Date(2024, 2, 10);

const photo = (n: number): PickedImage => ({
  bytes: Uint8Array.of(n, n, n),
  name: `photo-${n}.jpg`,
  mimeType: "image/jpeg",
});

const view: DiaryEditionViewInterface & { closed: number; errors: unknown[] } = {
  closed: 0,
  errors: [],
  announce: () => undefined,
  editTime: () => undefined,
  scrollToName: () => undefined,
  displayPicturePreview: () => undefined,
  showCancelModalConfirmation: () => Promise.resolve(true),
  goBack: () => void view.closed++,
  showError: (message?: string) => void view.errors.push(message),
};

let platform: TestPlatform;
let uid: string;

const addresses = { create: (file: PickedImage) => `local:${file.name}`, revoke: () => undefined };

function outbox() {
  return AppProvider.instance.getDiaryOutboxBuild().outbox;
}

async function editor(args: DiaryEditionArgs | null = null): Promise<DiaryEditionPresenter> {
  const presenter = new DiaryEditionPresenter(view, args, {
    addresses,
  });
  await presenter.onInit();
  return presenter;
}

/** A new meal saved with the given pictures; answers its id. */
async function saveMeal(name: string, pictures: PickedImage[]): Promise<string> {
  const presenter = await editor();
  await presenter.onTypeSelected(DiaryType.meal);
  presenter.onDescriptionChanged(name);
  presenter.saveForm();
  platform.imagePicker.queue(...pictures);
  for (let i = 0; i < pictures.length; i++) await presenter.takePicture();
  await presenter.onSaveTap();
  const id = presenter.viewModel.diary?.id;
  if (!id) throw new Error("not saved");
  return id;
}

async function storedDiaries(): Promise<DocumentData[]> {
  const snapshot = await platform.admin.store.getDocs(
    platform.admin.store.collection("patients/p1/diaries"),
  );
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

async function storedFiles(id: string): Promise<string[]> {
  return (await platform.admin.storage.list(`users/${uid}/diaries/${id}`)).map((f) => f.fullPath);
}

async function journal(): Promise<DiaryModel[]> {
  const items = await AppProvider.instance.getPatientHomeServiceBuild().getDayInfos("p1", TODAY);
  return items.filter((item): item is DiaryModel => item instanceof DiaryModel);
}

async function unreadCount(): Promise<unknown> {
  return (await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"))).data()
    ?.unreadDiariesCount;
}

/** Makes the next `count` uploads fail as a dropped connection would. */
function failUploads(count: number) {
  const spy = vi.spyOn(platform.storage, "put");
  for (let i = 0; i < count; i++) {
    spy.mockRejectedValueOnce(new FileStorageError("unavailable", "connection dropped"));
  }
  return spy;
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, unreadDiariesCount: 0 });
  view.closed = 0;
  view.errors = [];
});

afterEach(() => {
  outbox().stop();
  vi.restoreAllMocks();
});

describe("an entry with pictures saved without the network", () => {
  it("is kept whole on the device and shown with its pictures, the dietitian seeing nothing", async () => {
    platform.network.setOnline(false);
    const id = await saveMeal("Salade", [photo(1), photo(2)]);

    expect(view.closed).toBe(1);
    expect(view.errors).toEqual([]);
    expect(await storedDiaries()).toEqual([]);
    expect(await storedFiles(id)).toEqual([]);
    expect(await platform.fileOutbox.list()).toHaveLength(2);
    const [shown] = await journal();
    expect(shown).toMatchObject({ id, name: "Salade", sending: "waiting" });
    expect(shown?.pictures).toHaveLength(2);
    for (const url of shown?.pictures ?? []) expect(url).toMatch(/^data:image\/jpeg;base64,/);
  });

  it("goes out when the network returns: pictures first, the entry whole, counted once", async () => {
    platform.network.setOnline(false);
    const id = await saveMeal("Salade", [photo(1), photo(2)]);
    await outbox().start(uid);
    expect(await storedDiaries()).toEqual([]);

    // Each write of the entry finds its pictures already stored.
    const filesAtWrite: string[][] = [];
    const write = platform.store.setDoc.bind(platform.store);
    vi.spyOn(platform.store, "setDoc").mockImplementation(async (ref, data) => {
      if (ref.path.includes("/diaries/")) filesAtWrite.push(await storedFiles(id));
      return write(ref, data);
    });
    platform.network.setOnline(true);
    await vi.waitFor(async () => expect(await storedDiaries()).toHaveLength(1));
    await outbox().run();

    const [stored] = await storedDiaries();
    const paths = (stored?.pictures as { path: string }[]).map((p) => p.path);
    expect(paths).toHaveLength(2);
    expect(filesAtWrite).toEqual([expect.arrayContaining(paths)]);
    expect(stored).toMatchObject({ name: "Salade", type: "meal", archivedAt: null });
    expect(await unreadCount()).toBe(1);
    expect(await outbox().list(uid)).toEqual([]);
    expect(await platform.fileOutbox.list()).toEqual([]);
    const [shown] = await journal();
    expect(shown?.sending).toBeUndefined();
  });

  it("survives a relaunch: a fresh container on the same device sends it", async () => {
    platform.network.setOnline(false);
    await saveMeal("Soupe", [photo(3)]);
    outbox().stop();
    AppProvider.resetForTests(platform);
    platform.network.setOnline(true);

    await AppProvider.instance.getDiaryOutboxBuild().outbox.start(uid);

    const [stored] = await storedDiaries();
    expect(stored).toMatchObject({ name: "Soupe" });
    expect(stored?.pictures).toHaveLength(1);
  });
});

describe("uploads that fail", () => {
  it("keep the entry on the device when an upload fails online, and go on where they stopped", async () => {
    const put = failUploads(1);
    const id = await saveMeal("Pâtes", [photo(1), photo(2)]);
    expect(view.closed).toBe(1);
    expect(await storedDiaries()).toEqual([]);
    put.mockClear();

    await outbox().start(uid);

    expect(put).toHaveBeenCalledTimes(2);
    const [stored] = await storedDiaries();
    expect(stored?.pictures).toHaveLength(2);
    expect(await storedFiles(id)).toHaveLength(2);
  });

  it("wait longer after each failure, are shown failing, and start afresh on Réessayer", async () => {
    platform.network.setOnline(false);
    await saveMeal("Riz", [photo(1), photo(2)]);
    platform.network.setOnline(true);
    // The first picture goes up, the second keeps failing: what went up is not sent again.
    const real = platform.storage.put.bind(platform.storage);
    let calls = 0;
    const put = vi.spyOn(platform.storage, "put").mockImplementation(async (...args) => {
      if (++calls === 1) return real(...args);
      throw new FileStorageError("unavailable", "server unreachable");
    });

    await outbox().start(uid);
    let [record] = await outbox().list(uid);
    expect(record?.attempts).toBe(1);
    expect(record?.nextAttemptMillis).toBe(NOW.getTime() + retryDelayMs(1));
    expect(record?.pictures.map((p) => "file" in p)).toEqual([false, true]);
    expect(calls).toBe(2);

    // Not due yet: nothing is tried.
    await outbox().run();
    expect(calls).toBe(2);

    for (let attempt = 2; attempt <= FAILING_AFTER_ATTEMPTS; attempt++) {
      platform.clock.advance(retryDelayMs(attempt - 1));
      await outbox().run();
    }
    expect(calls).toBe(1 + FAILING_AFTER_ATTEMPTS);
    [record] = await outbox().list(uid);
    expect(record?.attempts).toBe(FAILING_AFTER_ATTEMPTS);
    expect(record?.nextAttemptMillis).toBe(
      platform.clock.now().getTime() + retryDelayMs(FAILING_AFTER_ATTEMPTS),
    );
    expect((await journal())[0]?.sending).toBe("failing");
    expect(await storedDiaries()).toEqual([]);

    put.mockRestore();
    await outbox().retryNow();
    expect((await storedDiaries())[0]?.pictures).toHaveLength(2);
    expect(await outbox().list(uid)).toEqual([]);
  });

  it("count no failure while offline: the network's return is awaited, not a backoff", async () => {
    platform.network.setOnline(false);
    await saveMeal("Riz", [photo(1)]);
    await outbox().start(uid);
    await outbox().run();
    const [record] = await outbox().list(uid);
    expect(record?.attempts).toBe(0);
  });
});

describe("a kept entry changed or deleted before it goes", () => {
  it("opens in the editor with its pictures, and a change replaces what the device keeps", async () => {
    platform.network.setOnline(false);
    const id = await saveMeal("Salade", [photo(1), photo(2)]);
    const presenter = await editor(
      new DiaryEditionArgs({ patientId: "p1", patientUserId: uid, diaryId: id }),
    );
    expect(presenter.viewModel.diary?.name).toBe("Salade");
    expect(presenter.viewModel.diary?.pictures?.map((p) => p.isLocal)).toEqual([true, true]);

    presenter.onDeletePicture(0);
    presenter.onDescriptionChanged("Salade niçoise");
    presenter.saveForm();
    await presenter.onSaveTap();

    expect(await platform.fileOutbox.list()).toHaveLength(1);
    const [shown] = await journal();
    expect(shown).toMatchObject({ id, name: "Salade niçoise", sending: "waiting" });
    expect(shown?.pictures).toHaveLength(1);

    platform.network.setOnline(true);
    await outbox().start(uid);
    const [stored] = await storedDiaries();
    expect(stored).toMatchObject({ id, name: "Salade niçoise" });
    expect(stored?.pictures).toHaveLength(1);
    expect(await unreadCount()).toBe(1);
  });

  it("a change made online to a kept entry still goes through the device, after its pictures", async () => {
    const put = failUploads(2);
    const id = await saveMeal("Pâtes", [photo(1)]);
    await outbox().start(uid);
    expect((await outbox().list(uid))[0]?.attempts).toBe(1);
    put.mockRestore();
    const presenter = await editor(
      new DiaryEditionArgs({ patientId: "p1", patientUserId: uid, diaryId: id }),
    );
    presenter.onDescriptionChanged("Pâtes au pesto");
    presenter.saveForm();
    await presenter.onSaveTap();

    // Saved again, the entry is due at once rather than after the wait of its failures.
    await vi.waitFor(async () => expect(await storedDiaries()).toHaveLength(1));
    const [stored] = await storedDiaries();
    expect(stored).toMatchObject({ name: "Pâtes au pesto" });
    expect(stored?.pictures).toHaveLength(1);
    expect(await outbox().list(uid)).toEqual([]);
  });

  it("is forgotten with its device files when deleted, and nothing reaches the dietitian", async () => {
    platform.network.setOnline(false);
    const id = await saveMeal("Goûter", [photo(1), photo(2)]);

    await AppProvider.instance.getPatientHomeServiceBuild().archiveDiary("p1", id);

    expect(await journal()).toEqual([]);
    expect(await platform.fileOutbox.list()).toEqual([]);
    platform.network.setOnline(true);
    await outbox().start(uid);
    expect(await storedDiaries()).toEqual([]);
    expect(await storedFiles(id)).toEqual([]);
  });
});

describe("a device that cannot keep the entry", () => {
  it("says it is full, keeps the form open and leaves no file behind", async () => {
    platform.network.setOnline(false);
    const put = platform.fileOutbox.put.bind(platform.fileOutbox);
    let puts = 0;
    vi.spyOn(platform.fileOutbox, "put").mockImplementation(async (...args) => {
      if (++puts === 2) throw new DeviceFileOutboxError("resource-exhausted", "no room");
      return put(...args);
    });
    const presenter = await editor();
    await presenter.onTypeSelected(DiaryType.meal);
    platform.imagePicker.queue(photo(1), photo(2));
    await presenter.takePicture();
    await presenter.takePicture();

    await presenter.onSaveTap();

    expect(view.errors).toEqual([STORAGE_FULL_MESSAGE]);
    expect(view.closed).toBe(0);
    expect(await platform.fileOutbox.list()).toEqual([]);
    expect(await outbox().list(uid)).toEqual([]);
  });

  it("sweeps at start the files of a save stopped before its record, and only those", async () => {
    platform.network.setOnline(false);
    await saveMeal("Salade", [photo(1)]);
    const named = await platform.fileOutbox.list();
    await platform.fileOutbox.put("diary-stray.jpg", Uint8Array.of(1), "image/jpeg");
    await platform.fileOutbox.put("message-other-kind.jpg", Uint8Array.of(1), "image/jpeg");

    await outbox().start(uid);

    expect(await platform.fileOutbox.list()).toEqual([...named, "message-other-kind.jpg"].sort());
  });
});

describe("damaged device data", () => {
  it("a picture whose bytes are lost costs that picture only: the entry goes with the other", async () => {
    platform.network.setOnline(false);
    await saveMeal("Salade", [photo(1), photo(2)]);
    const [lost] = await platform.fileOutbox.list();
    await platform.fileOutbox.remove(lost ?? "");
    expect((await journal())[0]?.pictures).toHaveLength(1);

    platform.network.setOnline(true);
    await outbox().start(uid);

    const [stored] = await storedDiaries();
    expect(stored?.pictures).toHaveLength(1);
    expect(platform.crashReports.length).toBeGreaterThan(0);
  });

  it("the clean-up of interrupted saves leaves the pictures of a kept entry alone", async () => {
    // The first picture goes up, the second does not: the entry is kept half sent.
    const real = platform.storage.put.bind(platform.storage);
    let uploads = 0;
    const put = vi.spyOn(platform.storage, "put").mockImplementation(async (...args) => {
      if (++uploads === 2) throw new FileStorageError("unavailable", "dropped");
      return real(...args);
    });
    const id = await saveMeal("Pâtes", [photo(1), photo(2)]);
    expect(await storedFiles(id)).toHaveLength(1);

    await AppProvider.instance.getDiaryServiceBuild().cleanUpInterruptedSaves(uid);

    expect(await storedFiles(id)).toHaveLength(1);
    put.mockRestore();
    await outbox().start(uid);
    expect((await storedDiaries())[0]?.pictures).toHaveLength(2);
  });
});

it("stored data of the day is still read with nothing kept", async () => {
  await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1/diaries/d1"), {
    patientUserId: uid,
    type: "meal",
    pictures: null,
    trackers: null,
    createdAt: at(new Date(2024, 2, 10, 8)),
    updatedAt: at(new Date(2024, 2, 10, 8)),
    archivedAt: null,
  });
  expect((await journal()).map((d) => d.id)).toEqual(["d1"]);
});
