import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import type { WeightModel } from "../model/weight-model";
import {
  giveWeight,
  storedWeights,
  weightWorld,
  type WeightWorld,
} from "../testing/weight-fixtures";
import { WeightHistoryPresenter } from "./weight-history-presenter";
import type { WeightHistoryViewInterface } from "./weight-history-view-interface";

class FakeView implements WeightHistoryViewInterface {
  errors: (string | undefined)[] = [];
  closed = 0;
  questions = 0;
  /** What the confirmation answers. */
  answer = true;
  showWeightDeleteConfirmationModal() {
    this.questions++;
    return Promise.resolve(this.answer);
  }
  goBack() {
    this.closed++;
  }
  showError(message?: string) {
    this.errors.push(message);
  }
}

let world: WeightWorld;
let view: FakeView;

beforeEach(async () => {
  world = await weightWorld();
  view = new FakeView();
  const own = { isPatientInput: true };
  await giveWeight(world, "patients/old/series/former", 76, new Date(2023, 10, 2, 8));
  await giveWeight(world, "patients/p1/series/claire", 74.46, new Date(2024, 1, 3, 17));
  await giveWeight(world, "patients/p1/series/older", 73.5, new Date(2024, 2, 9, 8), own);
  await giveWeight(world, "patients/p1/series/today", 72.5, new Date(2024, 2, 10, 7), own);
  await giveWeight(world, "patients/p1/series/ancient", 80, new Date(2023, 8, 9, 8), own);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function opened(): Promise<WeightHistoryPresenter> {
  const presenter = new WeightHistoryPresenter(view);
  await presenter.onInit();
  return presenter;
}

const lines = (weights: readonly WeightModel[] | undefined) =>
  (weights ?? []).map((w) => [
    w.id,
    w.valueText,
    w.dateText,
    w.dietitian ? `${w.dietitian.firstName} ${w.dietitian.lastName}` : null,
    w.canDelete,
  ]);

describe("WeightHistoryPresenter", () => {
  it("lists six months newest first, each dietitian from the measurement's own record", async () => {
    const presenter = await opened();
    expect(lines(presenter.viewModel.weights)).toEqual([
      ["today", "72,5\u00a0kg", "10 mars 2024", null, true],
      ["older", "73,5\u00a0kg", "9 mars 2024", null, false],
      ["claire", "74,5\u00a0kg", "3 févr. 2024", "Claire Moreau", false],
      ["former", "76,0\u00a0kg", "2 nov. 2023", "Hugo Lefèvre", false],
    ]);
    expect(presenter.viewModel.weights?.[2].dietitian?.pictureUrl).toBe(
      "/demo/dietitians/claire-moreau.svg",
    );
    expect([...presenter.patientCache.keys()].sort()).toEqual(["old", "p1"]);
    expect([...presenter.dietCache.keys()].sort()).toEqual(["claire", "hugo"]);
  });

  it("reads each record and dietitian once over reloads", async () => {
    const presenter = await opened();
    const repository = AppProvider.instance.getPatientRepositoryBuild();
    const get = vi.spyOn(Object.getPrototypeOf(repository) as typeof repository, "get");
    await presenter.loadData();
    expect(get).not.toHaveBeenCalled();
  });

  it("deletes today's own weight after a yes, and reloads", async () => {
    const presenter = await opened();
    const today = presenter.viewModel.weights?.[0];
    if (!today) throw new Error("no weight of today");
    await presenter.onDeleteTap(today);
    expect(view.questions).toBe(1);
    expect((await storedWeights(world)).map((w) => w.id)).not.toContain("today");
    expect(presenter.viewModel.weights?.map((w) => w.id)).toEqual(["older", "claire", "former"]);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("keeps the weight after a no", async () => {
    view.answer = false;
    const presenter = await opened();
    const today = presenter.viewModel.weights?.[0];
    if (!today) throw new Error("no weight of today");
    await presenter.onDeleteTap(today);
    expect((await storedWeights(world)).map((w) => w.id)).toContain("today");
  });

  it("keeps the previous list after a failed load", async () => {
    const presenter = await opened();
    const before = presenter.viewModel.weights;
    vi.spyOn(AppProvider.instance.getSerieServiceBuild(), "getForPeriod").mockRejectedValueOnce(
      new Error("offline"),
    );
    await presenter.loadData();
    expect(presenter.viewModel.weights).toBe(before);
    expect(view.errors).toEqual([undefined]);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("shows a dietitian's weight without avatar when its record is gone", async () => {
    await world.platform.admin.store.deleteDoc(world.platform.admin.store.doc("patients/old"));
    const presenter = await opened();
    expect(lines(presenter.viewModel.weights).at(-1)).toEqual([
      "former",
      "76,0\u00a0kg",
      "2 nov. 2023",
      null,
      false,
    ]);
  });

  it("answers nothing in six months with an empty list", async () => {
    for (const id of ["former", "claire", "older", "today"]) {
      const patient = id === "former" ? "old" : "p1";
      await world.platform.admin.store.deleteDoc(
        world.platform.admin.store.doc(`patients/${patient}/series/${id}`),
      );
    }
    expect((await opened()).viewModel.weights).toEqual([]);
  });
});
