import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import { StoreError, Timestamp } from "../../../platform/document-store";
import { STORAGE_FULL_MESSAGE } from "../../shared/failure-message";
import { ALREADY_ENTERED_TODAY } from "../weight-messages";
import {
  giveWeight,
  NOW,
  storedWeights,
  weightWorld,
  type WeightWorld,
} from "../testing/weight-fixtures";
import { submitForm } from "./weight-input-page";
import { WeightInputPresenter } from "./weight-input-presenter";
import {
  EMPTY_WEIGHT_MESSAGE,
  NOT_A_WEIGHT_MESSAGE,
  readWeight,
  TOO_MANY_DECIMALS_MESSAGE,
  validateWeight,
  WEIGHT_OUT_OF_RANGE_MESSAGE,
} from "../../../services/serie/weight-rules";
import type { WeightInputViewInterface } from "./weight-input-view-interface";

class FakeView implements WeightInputViewInterface {
  errors: (string | undefined)[] = [];
  closed = 0;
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

let world: WeightWorld;
let view: FakeView;

beforeEach(async () => {
  world = await weightWorld();
  view = new FakeView();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function opened(): Promise<WeightInputPresenter> {
  const presenter = new WeightInputPresenter(view);
  await presenter.onInit();
  return presenter;
}

/** The page's "Valider": answers the message the field shows, null when the weight is taken. */
async function submit(presenter: WeightInputPresenter, text: string): Promise<string | null> {
  const shown: (string | null)[] = [];
  await submitForm(presenter, text, (message) => shown.push(message));
  expect(shown).toHaveLength(1);
  return shown[0] ?? null;
}

describe("the weight field's rule", () => {
  it.each([
    ["72,5", 72.5],
    ["72.5", 72.5],
    ["80", 80],
    ["20", 20],
    ["400", 400],
    [" 65,2 ", 65.2],
    ["72,50", 72.5],
    ["72.000", 72],
  ])("takes %j as %d kg", (text, weight) => {
    expect(validateWeight(text)).toBeNull();
    expect(readWeight(text)).toBe(weight);
  });

  it.each([
    ["", EMPTY_WEIGHT_MESSAGE],
    ["  ", EMPTY_WEIGHT_MESSAGE],
    ["0", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["19,9", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["400.1", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["999", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["1e3", NOT_A_WEIGHT_MESSAGE],
    ["Infinity", NOT_A_WEIGHT_MESSAGE],
    ["NaN", NOT_A_WEIGHT_MESSAGE],
    ["-70", NOT_A_WEIGHT_MESSAGE],
    ["+70", NOT_A_WEIGHT_MESSAGE],
    ["72,", NOT_A_WEIGHT_MESSAGE],
    [",5", NOT_A_WEIGHT_MESSAGE],
    ["72,5,1", NOT_A_WEIGHT_MESSAGE],
    ["0x48", NOT_A_WEIGHT_MESSAGE],
    ["72 kg", NOT_A_WEIGHT_MESSAGE],
    ["72,55555", TOO_MANY_DECIMALS_MESSAGE],
    ["65,25", TOO_MANY_DECIMALS_MESSAGE],
    ["72.05", TOO_MANY_DECIMALS_MESSAGE],
  ])("refuses %j with its message and reads no weight", (text, message) => {
    expect(validateWeight(text)).toBe(message);
    expect(readWeight(text)).toBeUndefined();
  });
});

describe("WeightInputPresenter", () => {
  it("stores 72,5 as 72.5 entered by the patient now, then closes", async () => {
    const presenter = await opened();
    expect(presenter.viewModel.canInput).toBe(true);
    expect(await submit(presenter, "72,5")).toBeNull();
    expect(view.closed).toBe(1);
    expect(view.announced).toEqual(["Poids enregistré"]);
    const [stored] = await storedWeights(world);
    expect(stored).toEqual({
      id: expect.any(String),
      patientUserId: world.uid,
      serie: "weight",
      value: 72.5,
      isPatientInput: true,
      timestamp: Timestamp.fromDate(NOW),
    });
  });

  it("refuses a weight another tab saved after the page opened, with the screen's message", async () => {
    const presenter = await opened();
    expect(presenter.viewModel.canInput).toBe(true);
    await giveWeight(world, "patients/p1/series/other-tab", 71, new Date(NOW.getTime() - 60_000), {
      isPatientInput: true,
    });
    await submit(presenter, "72,5");
    expect(view.errors).toEqual([ALREADY_ENTERED_TODAY]);
    expect(view.closed).toBe(0);
    expect(presenter.viewModel.canInput).toBe(false);
    expect((await storedWeights(world)).map((w) => w.value)).toEqual([71]);
    expect(world.platform.crashReports).toEqual([]);
  });

  it("tells a full phone in its own words and stays open", async () => {
    const presenter = await opened();
    vi.spyOn(AppProvider.instance.getSerieServiceBuild(), "insertSerie").mockRejectedValue(
      new StoreError("resource-exhausted", "The device's storage is full: nothing was saved."),
    );
    await submit(presenter, "72,5");
    expect(view.errors).toEqual([STORAGE_FULL_MESSAGE]);
    expect(view.closed).toBe(0);
    expect(await storedWeights(world)).toEqual([]);
  });

  it.each([
    ["0", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["999", WEIGHT_OUT_OF_RANGE_MESSAGE],
    ["1e3", NOT_A_WEIGHT_MESSAGE],
    ["  ", EMPTY_WEIGHT_MESSAGE],
    ["Infinity", NOT_A_WEIGHT_MESSAGE],
    ["72,55555", TOO_MANY_DECIMALS_MESSAGE],
  ])("stores nothing for %j, shows its message and stays open", async (text, message) => {
    const presenter = await opened();
    expect(await submit(presenter, text)).toBe(message);
    // Even a save step reached by another way reads no weight from it.
    presenter.saveField(text);
    await presenter.onSaveTap();
    expect(await storedWeights(world)).toEqual([]);
    expect(view.closed).toBe(0);
  });

  it("turns the field off when the patient already entered a weight today", async () => {
    await giveWeight(world, "patients/p1/series/morning", 73, new Date(2024, 2, 10, 7), {
      isPatientInput: true,
    });
    const presenter = await opened();
    expect(presenter.viewModel.canInput).toBe(false);
    await submit(presenter, "72");
    expect(await storedWeights(world)).toHaveLength(1);
  });

  it("leaves the field on after the dietitian's weight of today or the patient's of yesterday", async () => {
    await giveWeight(world, "patients/p1/series/dietitian", 73, new Date(2024, 2, 10, 9));
    await giveWeight(world, "patients/p1/series/yesterday", 73, new Date(2024, 2, 9, 23, 59), {
      isPatientInput: true,
    });
    expect((await opened()).viewModel.canInput).toBe(true);
  });

  it("keeps the field off after a failed load, with the toast", async () => {
    vi.spyOn(
      AppProvider.instance.getSerieServiceBuild(),
      "getUserInputForPeriod",
    ).mockRejectedValue(new Error("offline"));
    const presenter = await opened();
    expect(presenter.viewModel.canInput).toBe(false);
    expect(presenter.viewModel.loading).toBe(false);
    expect(view.errors).toEqual([undefined]);
  });

  it("shows the toast and stays open when no patient record is there to save to", async () => {
    const presenter = await opened();
    await world.platform.admin.store.updateDoc(world.platform.admin.store.doc("patients/p1"), {
      isActive: false,
    });
    await submit(presenter, "72,5");
    expect(view.closed).toBe(0);
    expect(view.errors).toEqual([undefined]);
    expect(world.platform.crashReports).toEqual([
      expect.objectContaining({ error: new Error("Patient not found") }),
    ]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(await storedWeights(world)).toEqual([]);
  });

  it("keeps the page open after a failed save, and ignores a second tap while saving", async () => {
    const presenter = await opened();
    const service = AppProvider.instance.getSerieServiceBuild();
    const insert = vi.spyOn(service, "insertSerie").mockRejectedValueOnce(new Error("offline"));
    presenter.saveField("72,5");
    const saving = presenter.onSaveTap();
    expect(presenter.viewModel.loading).toBe(true);
    presenter.goBack();
    const second = presenter.onSaveTap();
    await Promise.all([saving, second]);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(view.closed).toBe(0);
    expect(view.errors).toEqual([undefined]);
    presenter.goBack();
    expect(view.closed).toBe(1);
  });

  it("fails the load when nobody is signed in", async () => {
    await world.platform.auth.signOut();
    const presenter = await opened();
    expect(presenter.viewModel.canInput).toBe(false);
    expect(world.platform.crashReports).toEqual([
      expect.objectContaining({ error: new Error("Patient not found") }),
    ]);
  });
});
