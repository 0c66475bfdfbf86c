import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenderType } from "../../database/entities/patient/gender-type";
import { AppProvider } from "../../gate/app-provider";
import { NavigatorState } from "../../navigator/navigator-state";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { BottomSheetAction } from "./bottom-sheet-action";
import { PatientSignUpPresenter } from "./patient-sign-up-presenter";
import type { PatientSignUpViewInterface } from "./patient-sign-up-view-interface";
import { PatientSignUpRoutesManager } from "./routes/patient-sign-up-routes-manager";

/** The page's view, on a real routes manager and nested navigator, recording what leaves it. */
class FakeSignUpView implements PatientSignUpViewInterface {
  readonly routes = new PatientSignUpRoutesManager();
  readonly navigator = new NavigatorState({
    initialRoute: "diet-step",
    motionScale: 0,
    onGenerateRoute: (settings) => ({ settings, transition: "none", render: () => null }),
  });
  readonly left: string[] = [];
  errors = 0;
  /** What the image-source sheet answers next. */
  sourceAnswers: (BottomSheetAction | null)[] = [];

  constructor() {
    this.routes.navigatorKey.attach(this.navigator);
  }
  get currentStep() {
    return this.routes.currentStep;
  }
  get currentStepIsFirstStep() {
    return this.routes.index === 0;
  }
  get currentStepIsLastStep() {
    return this.routes.index + 1 === this.routes.steps.length;
  }
  /** The step pages on the nested navigator, bottom first. */
  get stack(): (string | null)[] {
    return this.navigator.routes.map((r) => r.name);
  }
  goNext() {
    this.routes.goNext();
  }
  goBack() {
    this.routes.goPrevious();
  }
  goToPatientInformation() {
    this.routes.goTo("patient-information-step");
  }
  goToLogin() {
    this.left.push("login");
  }
  goToPatientNotFound() {
    this.left.push("patient-not-found");
  }
  goToHome() {
    this.left.push("home");
  }
  async openImageSourceModal() {
    return this.sourceAnswers.shift() ?? null;
  }
  showError() {
    this.errors++;
  }
}

const LEA = "+33698765432";
const picture = { bytes: Uint8Array.of(7, 7, 7), name: "photo.jpg", mimeType: "image/jpeg" };

let platform: TestPlatform;
let uid: string;
let view: FakeSignUpView;
let presenter: PatientSignUpPresenter;
let avatars: string[];

async function patientRecord(fields: DocumentData = {}): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc("patients/p-lea"), {
    userId: uid,
    isActive: true,
    accountStatus: "INVITATION_SENT",
    firstName: "Léa",
    lastName: "Bernard",
    phoneNumber: LEA,
    email: "lea.bernard@exemple.fr",
    dietId: "diet-claire",
    ...fields,
  });
}

async function stored(): Promise<DocumentData | undefined> {
  return (await platform.admin.store.getDoc(platform.admin.store.doc("patients/p-lea"))).data();
}

async function loaded(): Promise<void> {
  await presenter.onInit();
  expect(presenter.viewModel.loadFailed).toBe(false);
}

/** Steps 3 and 4 filled and confirmed, from the information step. */
async function finishFromInformation(): Promise<void> {
  presenter.saveInformation({ lastName: "Bernard", firstName: "Léa", gender: GenderType.NB });
  presenter.setBirthday(new Date(1994, 5, 14));
  await presenter.onNextTap("patient-information-step");
  presenter.saveConsultationReason("Mieux manger le soir");
  await presenter.onNextTap("consulation-reason-step");
}

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn(LEA)).uid;
  await platform.admin.store.setDoc(platform.admin.store.doc("dietitians_profiles/diet-claire"), {
    firstName: "Claire",
    lastName: "Moreau",
    phoneNumber: "+33478123456",
    address: "12 rue des Lilas",
    postalCode: "69003",
    city: "Lyon",
  });
  for (const name of ["a1.svg", "a2.svg", "a3.svg"]) {
    await platform.admin.storage.registerStaticFile(
      `avatars/${name}`,
      `/demo/avatars/${name}`,
      "image/svg+xml",
    );
  }
  avatars = ["/demo/avatars/a1.svg", "/demo/avatars/a2.svg", "/demo/avatars/a3.svg"];
  await patientRecord();
  view = new FakeSignUpView();
  presenter = new PatientSignUpPresenter(view);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("reads the patient, the avatars and the dietitian (afresh, not from the cache)", async () => {
    const getDiet = vi.spyOn(AppProvider.instance.getPatientDietServiceBuild(), "getDiet");
    expect(presenter.viewModel.initialLoading).toBe(true);
    await loaded();
    expect(presenter.viewModel.initialLoading).toBe(false);
    expect(presenter.viewModel.patient).toMatchObject({
      id: "p-lea",
      firstName: "Léa",
      lastName: "Bernard",
    });
    expect(presenter.viewModel.diet).toMatchObject({
      firstName: "Claire",
      lastName: "Moreau",
      city: "Lyon",
    });
    expect(presenter.viewModel.predefinedAvatars).toEqual(avatars);
    expect(getDiet).toHaveBeenCalledWith("diet-claire", { ignoreCache: true });
  });

  it.each([
    ["no patient record for the user", () => patientRecord({ isActive: false })],
    ["no dietitian id on the record", () => patientRecord({ dietId: null })],
    ["a dietitian id without a record", () => patientRecord({ dietId: "diet-gone" })],
    [
      "a failing avatar listing",
      async () => {
        vi.spyOn(
          AppProvider.instance.getPatientServiceBuild(),
          "getPredefinedAvatars",
        ).mockRejectedValueOnce(new Error("unavailable"));
      },
    ],
  ])("shows the error toast and offers to try again for %s", async (_label, arrange) => {
    await arrange();
    await presenter.onInit();
    expect([
      presenter.viewModel.initialLoading,
      presenter.viewModel.loadFailed,
      view.errors,
    ]).toEqual([false, true, 1]);
    expect(platform.crashReports).toHaveLength(1);
  });

  it("loads on a second attempt once the cause is gone", async () => {
    await patientRecord({ dietId: "diet-gone" });
    await presenter.onInit();
    await patientRecord();
    await presenter.loadInfo();
    expect([presenter.viewModel.loadFailed, presenter.viewModel.diet?.firstName]).toEqual([
      false,
      "Claire",
    ]);
  });
});

describe("the four steps", () => {
  it("saves the answers with the first avatar when the carousel was not touched, then goes home", async () => {
    await loaded();
    await presenter.onNextTap("diet-step");
    expect(view.currentStep).toBe("avatar-step");
    presenter.onAvatarStepOpened();
    await presenter.onNextTap("avatar-step");
    expect(view.currentStep).toBe("patient-information-step");
    await finishFromInformation();

    const now = Timestamp.fromDate(platform.clock.now());
    expect(await stored()).toEqual({
      userId: uid,
      isActive: true,
      accountStatus: "FINALIZED",
      firstName: "Léa",
      lastName: "Bernard",
      gender: "NB",
      birthday: Timestamp.fromDate(new Date(1994, 5, 14)),
      consultationReason: "Mieux manger le soir",
      avatarUrl: "/demo/avatars/a1.svg",
      phoneNumber: LEA,
      email: "lea.bernard@exemple.fr",
      dietId: "diet-claire",
      updatedAt: now,
    });
    expect(view.left).toEqual(["home"]);
    expect(view.stack).toEqual([
      "diet-step",
      "avatar-step",
      "patient-information-step",
      "consulation-reason-step",
    ]);
  });

  it("saves the avatar the carousel was moved to", async () => {
    await loaded();
    await presenter.onNextTap("diet-step");
    presenter.onAvatarStepOpened();
    presenter.onAvatarChanged(2);
    expect(presenter.viewModel.avatarIndex).toBe(2);
    await presenter.onNextTap("avatar-step");
    await finishFromInformation();
    expect(await stored()).toMatchObject({
      avatarUrl: "/demo/avatars/a3.svg",
      accountStatus: "FINALIZED",
    });
  });

  it("ignores a second tap that lands on the next step: no step is skipped, nothing is saved early", async () => {
    await loaded();
    await presenter.onNextTap("diet-step");
    presenter.onAvatarStepOpened();
    await presenter.onNextTap("avatar-step");
    await presenter.onNextTap("patient-information-step");
    await presenter.onNextTap("patient-information-step");
    expect(view.currentStep).toBe("consulation-reason-step");
    expect(view.left).toEqual([]);
    expect(await stored()).toMatchObject({ accountStatus: "INVITATION_SENT" });
  });
});

describe("a record that already carries an avatar", () => {
  beforeEach(async () => {
    await patientRecord({ avatarUrl: "/demo/avatars/from-earlier.svg" });
    await loaded();
  });

  it("goes from step 1 straight to step 3 and keeps that avatar", async () => {
    await presenter.onNextTap("diet-step");
    expect([view.currentStep, view.stack]).toEqual([
      "patient-information-step",
      ["diet-step", "patient-information-step"],
    ]);
    await finishFromInformation();
    expect(await stored()).toMatchObject({
      avatarUrl: "/demo/avatars/from-earlier.svg",
      accountStatus: "FINALIZED",
    });
  });

  it("goes back from step 3 to the page really below it, step 1, with the index in agreement", async () => {
    await presenter.onNextTap("diet-step");
    await presenter.onBackTap();
    expect([view.routes.index, view.currentStep, view.stack]).toEqual([
      0,
      "diet-step",
      ["diet-step"],
    ]);
    expect(view.currentStepIsFirstStep).toBe(true);
    // Forward again skips again; a back on step 1 now leaves the flow.
    await presenter.onNextTap("diet-step");
    expect(view.currentStep).toBe("patient-information-step");
    await presenter.onBackTap();
    await presenter.onBackTap();
    expect(view.left).toEqual(["login"]);
    expect(view.stack).toEqual(["diet-step"]);
  });
});

describe("the patient's own picture", () => {
  beforeEach(async () => {
    await loaded();
    await presenter.onNextTap("diet-step");
    presenter.onAvatarStepOpened();
  });

  it.each([
    [BottomSheetAction.GALLERY, "gallery"],
    [BottomSheetAction.CAMERA, "camera"],
  ])(
    "from the %s moves on at once; the final save uploads it and stores its address",
    async (answer, source) => {
      view.sourceAnswers = [answer];
      platform.imagePicker.queue(picture);
      await presenter.onAnotherImageTap();
      expect(platform.imagePicker.requests).toEqual([source]);
      expect(view.currentStep).toBe("patient-information-step");
      expect(presenter.viewModel.stepLoading).toBe(false);

      await finishFromInformation();
      const url = await platform.admin.storage.getDownloadUrl(`users/${uid}/picture`);
      expect(await stored()).toMatchObject({ avatarUrl: url, accountStatus: "FINALIZED" });
      expect(platform.imageCodec.conversions.map((c) => c.request.width)).toEqual([400]);
    },
  );

  it("leaves no avatar chosen when the source sheet is cancelled; finishing writes none", async () => {
    view.sourceAnswers = [null];
    await presenter.onAnotherImageTap();
    expect(view.currentStep).toBe("avatar-step");
    expect([
      presenter.viewModel.patient?.avatarUrl,
      presenter.viewModel.patient?.avatarBytes,
      presenter.viewModel.avatarIndex,
    ]).toEqual([undefined, undefined, null]);
    expect(platform.imagePicker.requests).toEqual([]);
    await presenter.onNextTap("avatar-step");
    await finishFromInformation();
    expect(await stored()).not.toHaveProperty("avatarUrl");
    expect(await stored()).toMatchObject({ accountStatus: "FINALIZED" });
  });

  it("stays on the step when nothing was picked", async () => {
    view.sourceAnswers = [BottomSheetAction.GALLERY];
    platform.imagePicker.queue(null);
    await presenter.onAnotherImageTap();
    expect([view.currentStep, presenter.viewModel.stepLoading, view.errors]).toEqual([
      "avatar-step",
      false,
      0,
    ]);
  });

  it("ends the loading state and stays on the step with the error toast when the picker fails", async () => {
    const refused = new Error("Camera permission denied");
    view.sourceAnswers = [BottomSheetAction.CAMERA];
    platform.imagePicker.queue(refused);
    const seen: boolean[] = [];
    let last = presenter.viewModel.stepLoading;
    presenter.subscribe(() => {
      if (presenter.viewModel.stepLoading !== last) seen.push((last = !last));
    });
    await presenter.onAnotherImageTap();
    expect(seen).toEqual([true, false]);
    expect([view.currentStep, view.errors]).toEqual(["avatar-step", 1]);
    expect(platform.crashReports).toEqual([
      { kind: "exception", error: refused, stack: refused.stack },
    ]);
    // The step still works: a predefined avatar and "Continuer".
    presenter.onAvatarChanged(1);
    await presenter.onNextTap("avatar-step");
    expect(view.currentStep).toBe("patient-information-step");
  });

  it("drops the own picture when a predefined avatar is chosen afterwards", async () => {
    view.sourceAnswers = [BottomSheetAction.GALLERY];
    platform.imagePicker.queue(picture);
    await presenter.onAnotherImageTap();
    await presenter.onBackTap();
    expect(view.currentStep).toBe("avatar-step");
    presenter.onAvatarChanged(1);
    await presenter.onNextTap("avatar-step");
    await finishFromInformation();
    expect(await stored()).toMatchObject({ avatarUrl: "/demo/avatars/a2.svg" });
    expect(platform.imageCodec.conversions).toEqual([]);
  });
});

describe("the final save", () => {
  it("stays on step 4 after a failed write, and uploads the picture again when tried again", async () => {
    await loaded();
    await presenter.onNextTap("diet-step");
    presenter.onAvatarStepOpened();
    view.sourceAnswers = [BottomSheetAction.GALLERY];
    platform.imagePicker.queue(picture);
    await presenter.onAnotherImageTap();
    vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "updatePatient").mockRejectedValueOnce(
      new Error("unavailable"),
    );
    await finishFromInformation();
    expect([view.currentStep, presenter.viewModel.stepLoading, view.errors, view.left]).toEqual([
      "consulation-reason-step",
      false,
      1,
      [],
    ]);
    expect(await stored()).toMatchObject({ accountStatus: "INVITATION_SENT" });

    await presenter.onNextTap("consulation-reason-step");
    expect(view.left).toEqual(["home"]);
    expect(presenter.viewModel.stepLoading).toBe(true);
    expect(platform.imageCodec.conversions).toHaveLength(2);
    expect(await stored()).toMatchObject({
      accountStatus: "FINALIZED",
      consultationReason: "Mieux manger le soir",
    });
  });
});

describe("leaving", () => {
  it("signs out and opens login from the first step", async () => {
    await loaded();
    await presenter.onBackTap();
    expect(platform.auth.currentUser()).toBeNull();
    expect(view.left).toEqual(["login"]);
  });

  it("still opens login, with the error toast, when signing out fails", async () => {
    await loaded();
    vi.spyOn(AppProvider.instance.getAuthServiceBuild(), "logout").mockRejectedValueOnce(
      new Error("unavailable"),
    );
    await presenter.goToLogin();
    expect([view.errors, view.left]).toEqual([1, ["login"]]);
    expect(platform.crashReports).toHaveLength(1);
  });

  it("sends a patient who does not know the dietitian to patient-not-found", async () => {
    await loaded();
    presenter.goToPatientNotFound();
    expect(view.left).toEqual(["patient-not-found"]);
  });
});
