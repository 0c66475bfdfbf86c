import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedDemoData } from "../../demo/seed";
import { demoAvatarUrl } from "../../demo/seed/avatars";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../../demo/seed/demo-ids";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { AvatarSelectionArgs } from "./avatar-selection-args";
import type { AvatarSelectionBackArgs } from "./avatar-selection-back-args";
import { AvatarSelectionPresenter } from "./avatar-selection-presenter";

let platform: TestPlatform;
const popped: (AvatarSelectionBackArgs | undefined)[] = [];
const errors: (string | undefined)[] = [];
const view = {
  showError: (message?: string) => void errors.push(message),
  goBack: (args?: AvatarSelectionBackArgs) => void popped.push(args),
};

beforeEach(async () => {
  popped.length = 0;
  errors.length = 0;
  platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  await platform.signIn(DEMO_PHONE_NUMBERS.camille);
  await platform.functions.call("patient-processPostLoginAction");
});

const presenterFor = (avatarUrl?: string) =>
  new AvatarSelectionPresenter(view, new AvatarSelectionArgs(DEMO_IDS.patientCamille, avatarUrl));

describe("AvatarSelectionPresenter", () => {
  it.each([
    ["the current predefined avatar", demoAvatarUrl("avatar-04-lapin.svg"), 3],
    ["the first one for a picture of the patient's own", "data:image/jpeg;base64,AA==", 0],
    ["the first one without an avatar", undefined, 0],
  ])("opens on %s", async (_, avatarUrl, index) => {
    const presenter = presenterFor(avatarUrl);
    await presenter.onInit();
    expect(presenter.viewModel.predifinedAvatars).toHaveLength(8);
    expect(presenter.viewModel.selectedPredifinedAvatarIndex).toBe(index);
  });

  it("stores the chosen avatar, then answers it", async () => {
    const presenter = presenterFor();
    await presenter.onInit();
    presenter.onAvatarChanged(5);
    await presenter.onSaveTap();
    const stored = await platform.admin.store.getDoc(
      platform.admin.store.doc(`patients/${DEMO_IDS.patientCamille}`),
    );
    expect(stored.data()?.avatarUrl).toBe(demoAvatarUrl("avatar-06-panda.svg"));
    expect(popped.map((p) => p?.avatarUrl)).toEqual([demoAvatarUrl("avatar-06-panda.svg")]);
  });

  it("stays with its selection when the save fails", async () => {
    const presenter = presenterFor();
    await presenter.onInit();
    vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "updatePatient").mockRejectedValueOnce(
      new Error("offline"),
    );
    presenter.onAvatarChanged(2);
    await presenter.onSaveTap();
    expect(popped).toEqual([]);
    expect(presenter.viewModel.selectedPredifinedAvatarIndex).toBe(2);
    expect(presenter.viewModel.updatePatientLoading).toBe(false);
    expect(platform.crashReports).toHaveLength(1);
  });

  it("shows the toast when the avatars cannot be listed, and saves nothing", async () => {
    vi.spyOn(
      AppProvider.instance.getPatientServiceBuild(),
      "getPredefinedAvatars",
    ).mockRejectedValueOnce(new Error("offline"));
    const presenter = presenterFor();
    await presenter.onInit();
    expect(errors).toEqual(["Une erreur est survenue"]);
    await presenter.onSaveTap();
    expect(popped).toEqual([]);
  });
});
