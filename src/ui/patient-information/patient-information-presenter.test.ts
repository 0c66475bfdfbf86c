import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenderType } from "../../database/entities/patient/gender-type";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../../services/testing/service-fixtures";
import type { PatientInformationBackArgs } from "./patient-information-back-args";
import {
  INFORMATION_ERROR,
  PatientInformationPresenter,
  READ_ONLY_AFTER_SAVE_MS,
} from "./patient-information-presenter";
import type { PatientInformationViewInterface } from "./patient-information-view-interface";
import { canEdit } from "./patient-information-view-model";

class FakeView implements PatientInformationViewInterface {
  errors: (string | undefined)[] = [];
  confirm = true;
  asked = 0;
  popped: { args: PatientInformationBackArgs | undefined }[] = [];
  showError(message?: string) {
    this.errors.push(message);
  }
  async showCancelModalConfirmation() {
    this.asked++;
    return this.confirm;
  }
  goBack(args: PatientInformationBackArgs | undefined) {
    this.popped.push({ args });
  }
  announced: string[] = [];
  announce(text: string) {
    this.announced.push(text);
  }
}

let platform: TestPlatform;
let view: FakeView;
let presenter: PatientInformationPresenter;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const { uid } = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", {
    userId: uid,
    isActive: true,
    phoneNumber: "+33612345678",
    email: "camille@exemple.fr",
    gender: "WOMAN",
  });
  view = new FakeView();
  presenter = new PatientInformationPresenter(view);
});

afterEach(() => {
  vi.useRealTimers();
});

async function storedFirstName() {
  const snapshot = await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"));
  return snapshot.data()?.firstName;
}

describe("PatientInformationPresenter", () => {
  it("opens read-only, edits, saves, and turns read-only one second after the save", async () => {
    await presenter.onInit();
    const vm = () => presenter.viewModel;
    expect(vm().initLoading).toBe(false);
    expect(canEdit(vm())).toBe(false);
    presenter.onChanged({ firstName: "Ignored" });
    expect(vm().hasChanges).toBe(false);
    presenter.onEditTap();
    expect(canEdit(vm())).toBe(true);
    presenter.onChanged({ firstName: "Camila", gender: GenderType.NB });
    expect(vm().hasChanges).toBe(true);

    vi.useFakeTimers();
    const saving = presenter.onSaveTap();
    await vi.advanceTimersByTimeAsync(READ_ONLY_AFTER_SAVE_MS - 10);
    expect(vm().isEditing).toBe(true);
    expect(vm().updateLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    await saving;
    expect(vm().isEditing).toBe(false);
    expect(vm().hasChanges).toBe(false);
    expect(view.announced).toEqual(["Informations enregistrées"]);
    expect(await storedFirstName()).toBe("Camila");

    await presenter.goBack();
    expect(view.asked).toBe(0);
    expect(view.popped[0].args).toMatchObject({ firstName: "Camila", lastName: "Martin" });
  });

  it("after a failed save keeps the change flag and answers the stored names on back", async () => {
    await presenter.onInit();
    presenter.onEditTap();
    presenter.onChanged({ firstName: "Unsaved" });
    vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "updatePatient").mockRejectedValueOnce(
      new Error("offline"),
    );
    await presenter.onSaveTap();
    const vm = () => presenter.viewModel;
    expect(view.errors).toEqual([INFORMATION_ERROR]);
    expect(view.announced).toEqual([]);
    expect(vm().isEditing).toBe(true);
    expect(vm().hasChanges).toBe(true);

    view.confirm = false;
    await presenter.goBack();
    expect(view.popped).toEqual([]);
    view.confirm = true;
    await presenter.goBack();
    expect(view.asked).toBe(2);
    expect(view.popped[0].args).toMatchObject({ firstName: "Camille" });
    expect(await storedFirstName()).toBe("Camille");
  });

  it("never writes the phone number", async () => {
    await presenter.onInit();
    const update = vi.spyOn(AppProvider.instance.getPatientServiceBuild(), "updatePatient");
    presenter.onEditTap();
    await presenter.onSaveTap();
    expect(update.mock.calls[0][0].toJson()).not.toHaveProperty("phoneNumber");
  });

  it("without a readable patient: the toast, nothing to edit, and back answers nothing", async () => {
    await platform.auth.signOut();
    await presenter.onInit();
    expect(view.errors).toEqual([INFORMATION_ERROR]);
    presenter.onEditTap();
    expect(presenter.viewModel.isEditing).toBe(false);
    await presenter.goBack();
    expect(view.popped).toEqual([{ args: undefined }]);
  });

  it("ignores a back tap while a save runs", async () => {
    await presenter.onInit();
    presenter.onEditTap();
    vi.useFakeTimers();
    const saving = presenter.onSaveTap();
    await presenter.goBack();
    expect(view.popped).toEqual([]);
    await vi.runAllTimersAsync();
    await saving;
  });
});
