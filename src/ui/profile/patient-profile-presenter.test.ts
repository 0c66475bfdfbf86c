import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedDemoData } from "../../demo/seed";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../../demo/seed/demo-ids";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { AvatarSelectionBackArgs } from "../avatar-selection/avatar-selection-back-args";
import { PatientInformationBackArgs } from "../patient-information/patient-information-back-args";
import type { PatientProfileBackArgs } from "./patient-profile-back-args";
import { PatientProfilePresenter } from "./patient-profile-presenter";
import {
  BottomSheetAction,
  type AccountDeletionActions,
  type PatientProfileViewInterface,
} from "./patient-profile-view-interface";

const CAMILLE = DEMO_IDS.patientCamille;

class FakeView implements PatientProfileViewInterface {
  readonly calls: string[] = [];
  errors: (string | undefined)[] = [];
  imageSource: BottomSheetAction | undefined;
  avatarAnswer: AvatarSelectionBackArgs | undefined;
  informationAnswer: PatientInformationBackArgs | undefined;
  backArgs: PatientProfileBackArgs | undefined | null = null;
  deletion: AccountDeletionActions | null = null;
  deletionAnswer = false;
  showError(message?: string) {
    this.errors.push(message);
  }
  goBack(args: PatientProfileBackArgs | undefined) {
    this.backArgs = args;
  }
  async goToGraph() {
    this.calls.push("graph");
  }
  async goToInformation() {
    return this.informationAnswer;
  }
  async getToNotificationSettings() {
    this.calls.push("notification-settings");
  }
  async goToHelpCenter() {}
  async goToLegalNotice() {}
  async goToDocumentCategoryPage() {}
  async goToAvatarSelection() {
    return this.avatarAnswer;
  }
  async openImageSourceModal() {
    return this.imageSource;
  }
  async showConfirmDisconnectModal(logOut: () => Promise<void>) {
    await logOut();
  }
  async showConfirmAccountDeletionModal(actions: AccountDeletionActions) {
    this.deletion = actions;
    return this.deletionAnswer;
  }
  goToLogin() {
    this.calls.push("login");
  }
  changePageIndex(index: number) {
    this.calls.push(`page ${index}`);
  }
}

let platform: TestPlatform;
let view: FakeView;
let presenter: PatientProfilePresenter;

beforeEach(async () => {
  platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  await platform.signIn(DEMO_PHONE_NUMBERS.camille);
  await platform.functions.call("patient-processPostLoginAction");
  view = new FakeView();
  presenter = new PatientProfilePresenter(view);
});

async function stored(field: string): Promise<unknown> {
  const snapshot = await platform.admin.store.getDoc(
    platform.admin.store.doc(`patients/${CAMILLE}`),
  );
  return snapshot.data()?.[field];
}

describe("PatientProfilePresenter loading", () => {
  it("reads the patient and the dietitian afresh, then leaves its loading state", async () => {
    const getDiet = vi.spyOn(AppProvider.instance.getPatientDietServiceBuild(), "getDiet");
    await presenter.onInit();
    const vm = presenter.viewModel;
    expect(vm.loading).toBe(false);
    expect(vm.patient).toMatchObject({ firstName: "Camille", lastName: "Martin" });
    expect(vm.patient?.hasGoals).toBe(true);
    expect(vm.diet).toMatchObject({ firstName: "Claire", lastName: "Moreau" });
    expect(getDiet).toHaveBeenCalledWith(DEMO_IDS.dietitianClaire, { ignoreCache: true });
    expect(view.errors).toEqual([]);
  });

  it("shows the toast and answers nothing on back when the patient cannot be read", async () => {
    await platform.auth.signOut();
    await presenter.onInit();
    expect(presenter.viewModel.loading).toBe(false);
    expect(view.errors).toEqual([undefined]);
    presenter.goBack();
    expect(view.backArgs).toBeUndefined();
  });
});

describe("PatientProfilePresenter picture change", () => {
  beforeEach(() => presenter.onInit());

  it("shows a picture taken with the camera only once it is stored on the record", async () => {
    view.imageSource = BottomSheetAction.CAMERA;
    platform.imagePicker.queue({
      bytes: Uint8Array.of(1, 2),
      name: "a.jpg",
      mimeType: "image/jpeg",
    });
    await presenter.onTapProfilePicture();
    const avatar = presenter.viewModel.patient?.avatarUrl;
    expect(avatar).toMatch(/^data:image\/jpeg/);
    expect(await stored("avatarUrl")).toBe(avatar);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("keeps the previous avatar and shows the toast when the record update fails", async () => {
    const before = presenter.viewModel.patient?.avatarUrl;
    view.imageSource = BottomSheetAction.GALLERY;
    platform.imagePicker.queue({ bytes: Uint8Array.of(1), name: "b.png", mimeType: "image/png" });
    vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "updatePatient").mockRejectedValueOnce(
      new Error("offline"),
    );
    await presenter.onTapProfilePicture();
    expect(presenter.viewModel.patient?.avatarUrl).toBe(before);
    expect(await stored("avatarUrl")).toBe(before);
    expect(view.errors).toEqual([undefined]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(platform.crashReports).toHaveLength(1);
  });

  it.each([
    ["a cancelled camera", BottomSheetAction.CAMERA, true],
    ["a cancelled sheet", undefined, false],
  ] as const)("changes nothing after %s", async (_, source, picks) => {
    const before = presenter.viewModel.patient?.avatarUrl;
    view.imageSource = source;
    if (picks) platform.imagePicker.queue(null);
    await presenter.onTapProfilePicture();
    expect(presenter.viewModel.patient?.avatarUrl).toBe(before);
    expect(presenter.viewModel.loading).toBe(false);
    expect(view.errors).toEqual([]);
  });

  it("takes the predefined avatar the choice answered, and nothing when it was cancelled", async () => {
    view.imageSource = BottomSheetAction.PREDEFINED_IMAGE;
    const before = presenter.viewModel.patient?.avatarUrl;
    await presenter.onTapProfilePicture();
    expect(presenter.viewModel.patient?.avatarUrl).toBe(before);
    view.avatarAnswer = new AvatarSelectionBackArgs("/demo/avatars/avatar-06-panda.svg");
    await presenter.onTapProfilePicture();
    expect(presenter.viewModel.patient?.avatarUrl).toBe("/demo/avatars/avatar-06-panda.svg");
    expect(platform.imagePicker.requests).toEqual([]);
  });
});

describe("PatientProfilePresenter tabs", () => {
  beforeEach(() => presenter.onInit());

  it("reads the documents at every tap on their tab, in the categories' order", async () => {
    const getAll = vi.spyOn(AppProvider.instance.getDocumentServiceBuild(), "getAll");
    presenter.onPageChanged(1);
    await vi.waitFor(() => expect(presenter.viewModel.documentsLoading).toBe(false));
    presenter.onPageChanged(0);
    presenter.onPageChanged(1);
    await vi.waitFor(() => expect(getAll).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(presenter.viewModel.documentsLoading).toBe(false));
    expect(presenter.viewModel.documentCategories?.map((c) => [c.label, c.countText])).toEqual([
      ["Recettes", "2 fichiers"],
      ["Bilans de consultation", "1 fichier"],
      ["Conseils", "1 fichier"],
      ["Plans alimentaires", "1 fichier"],
      ["Inconnus", "1 fichier"],
    ]);
    expect(view.calls).toEqual(["page 1", "page 0", "page 1"]);
  });

  it("loads the documents on the first swipe to their tab, and not on later swipes", async () => {
    const getAll = vi.spyOn(AppProvider.instance.getDocumentServiceBuild(), "getAll");
    presenter.onPageSwiped(1);
    expect(presenter.viewModel.pageIndex).toBe(1);
    await vi.waitFor(() => expect(presenter.viewModel.documentCategories).toHaveLength(5));
    presenter.onPageSwiped(0);
    presenter.onPageSwiped(1);
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(platform.haptics.calls.filter((c) => c === "selectionClick")).toHaveLength(3);
  });

  it("ignores an absent index", () => {
    presenter.onPageChanged(undefined);
    expect(presenter.viewModel.pageIndex).toBe(0);
    expect(view.calls).toEqual([]);
  });
});

describe("PatientProfilePresenter back answer", () => {
  it("answers the names the information form saved, with the avatar and diet", async () => {
    await presenter.onInit();
    view.informationAnswer = new PatientInformationBackArgs("Camila", "Martin");
    await presenter.onInformationTap();
    presenter.goBack();
    expect(view.backArgs).toMatchObject({
      id: CAMILLE,
      firstName: "Camila",
      lastName: "Martin",
      avatarUrl: "/demo/avatars/avatar-04-lapin.svg",
      dietId: DEMO_IDS.dietitianClaire,
    });
  });
});

describe("PatientProfilePresenter calendar and call", () => {
  beforeEach(() => presenter.onInit());

  it("hands the appointment to the calendar, half an hour long", async () => {
    await presenter.onAppointmentTap();
    const [event] = platform.calendar.events;
    expect(event.title).toBe("RDV diététicien·ne");
    expect(event.description).toMatch(/^Rendez-vous avec Claire Moreau\.\nTéléphone\u202f: \+33/);
    expect(event.end.getTime() - event.start.getTime()).toBe(1_800_000);
    expect(event.start).toEqual(presenter.viewModel.patient?.nextAppointment);
  });

  it("reports a refused event and shows the toast", async () => {
    platform.calendar.answer = false;
    await presenter.onAppointmentTap();
    expect(view.errors).toEqual([undefined]);
    expect(platform.crashReports).toHaveLength(1);
  });
});

describe("PatientProfilePresenter account deletion", () => {
  beforeEach(() => presenter.onInit());

  it("closes the account and ends the session even when the push token cannot go", async () => {
    await presenter.onDeleteAccountTap();
    platform.secureStore.failNext("delete", new Error("keychain locked"));
    expect(await view.deletion?.closeAccount()).toBe(true);
    expect(platform.auth.currentUser()).toBeNull();
    expect(await stored("firstName")).toBeUndefined();
    expect(view.errors).toEqual([]);
  });

  it("keeps the account and the session when the closing fails", async () => {
    vi.spyOn(platform.functions, "call").mockRejectedValueOnce(new Error("unavailable"));
    await presenter.onDeleteAccountTap();
    expect(await view.deletion?.closeAccount()).toBe(false);
    expect(platform.auth.currentUser()).not.toBeNull();
    expect(view.errors).toEqual([undefined]);
  });

  it("goes to the login screen when the sheet answers that it was left after a deletion", async () => {
    view.deletionAnswer = true;
    await presenter.onDeleteAccountTap();
    expect(view.calls).toEqual(["login"]);
  });
});

describe("PatientProfilePresenter sign-out", () => {
  it("signs out and goes to login; a failure stays with the toast", async () => {
    await presenter.onInit();
    platform.secureStore.failNext("delete", new Error("keychain locked"));
    await presenter.onDisconnectTap();
    expect(view.calls).toEqual([]);
    expect(view.errors).toEqual([undefined]);
    await presenter.onDisconnectTap();
    expect(view.calls).toEqual(["login"]);
    expect(platform.auth.currentUser()).toBeNull();
  });
});
