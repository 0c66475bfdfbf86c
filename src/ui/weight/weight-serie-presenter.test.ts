import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SerieEntity } from "../../database/entities/serie/serie-entity";
import { AppProvider } from "../../gate/app-provider";
import {
  deferred,
  giveWeight,
  NOW,
  weightWorld,
  type WeightWorld,
} from "./testing/weight-fixtures";
import { WeightSeriePresenter } from "./weight-serie-presenter";
import type { WeightSerieViewInterface } from "./weight-serie-view-interface";

class FakeView implements WeightSerieViewInterface {
  errors: (string | undefined)[] = [];
  opened: string[] = [];
  closed = 0;
  /** Resolves the open screen when the test closes it. */
  closeScreen: () => void = () => undefined;

  goToWeightInput() {
    return this._open("weight-input");
  }
  goToHistory() {
    return this._open("weight-history");
  }
  goBack() {
    this.closed++;
  }
  showError(message?: string) {
    this.errors.push(message);
  }
  private _open(name: string) {
    this.opened.push(name);
    return new Promise<void>((resolve) => (this.closeScreen = resolve));
  }
}

let world: WeightWorld;
let view: FakeView;

beforeEach(async () => {
  world = await weightWorld();
  view = new FakeView();
  await giveWeight(world, "patients/p1/series/week", 73, new Date(2024, 2, 3, 8));
  await giveWeight(world, "patients/old/series/winter", 76, new Date(2023, 11, 20, 8));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const presenter = () => new WeightSeriePresenter(view);

describe("WeightSeriePresenter", () => {
  it("opens on one month: its curve, its period text, and the add button on", async () => {
    const p = presenter();
    expect(p.viewModel.loading).toBe(true);
    await p.onInit();
    const vm = p.viewModel;
    expect(vm.loading).toBe(false);
    expect(vm.chartModel?.spots.map((s) => s.y)).toEqual([73]);
    expect(vm.chartModel?.periodText).toBe("10 févr. - 10 mars");
    expect(vm.canAddWeight).toBe(true);
  });

  it("shows three months from the same day of the month, with the former follow-up", async () => {
    const p = presenter();
    await p.onInit();
    await p.onIndexChange(1);
    expect(p.viewModel.tabIndex).toBe(1);
    expect(p.viewModel.chartModel?.periodText).toBe("10 déc. - 10 mars");
    expect(p.viewModel.chartModel?.spots.map((s) => s.y)).toEqual([76, 73]);
    await p.onIndexChange(null);
    expect(p.viewModel.tabIndex).toBe(1);
  });

  it.each([
    ["the patient's own weight of this morning turns it off", { isPatientInput: true }, false],
    ["the dietitian's weight of today leaves it on", { isPatientInput: false }, true],
    ["a weight without the mark counts as the dietitian's", {}, true],
  ])("add button: %s", async (_case, fields, canAdd) => {
    await giveWeight(world, "patients/p1/series/today", 72.8, new Date(2024, 2, 10, 7), fields);
    const p = presenter();
    await p.onInit();
    expect(p.viewModel.canAddWeight).toBe(canAdd);
  });

  it("lets only the latest of two overlapping loads fill the chart and end the spinner", async () => {
    const p = presenter();
    await p.onInit();
    const service = AppProvider.instance.getSerieServiceBuild();
    const real = service.getForPeriod.bind(service);
    const gates = [deferred<null>(), deferred<null>()];
    let calls = 0;
    vi.spyOn(service, "getForPeriod").mockImplementation(async (start, end) => {
      await gates[calls++]?.promise;
      return real(start, end);
    });

    const first = p.onIndexChange(0);
    const second = p.onIndexChange(2);
    gates[1].resolve(null);
    await second;
    expect(p.viewModel.chartModel?.spots.map((s) => s.y)).toEqual([76, 73]);
    expect(p.viewModel.loading).toBe(false);
    // The one-month read answers last: it must not replace the six months on screen.
    gates[0].resolve(null);
    await first;
    expect(p.viewModel.tabIndex).toBe(2);
    expect(p.viewModel.chartModel?.spots.map((s) => s.y)).toEqual([76, 73]);
    expect(p.viewModel.chartModel?.periodText).toBe("10 sept. - 10 mars");
  });

  it("keeps the spinner while the latest load runs, even when an older one ends first", async () => {
    const p = presenter();
    await p.onInit();
    const service = AppProvider.instance.getSerieServiceBuild();
    const answers = [deferred<SerieEntity[]>(), deferred<SerieEntity[]>()];
    const calls = [...answers];
    vi.spyOn(service, "getForPeriod").mockImplementation(() => {
      const next = calls.shift();
      if (!next) throw new Error("unexpected load");
      return next.promise;
    });
    const first = p.onIndexChange(0);
    const second = p.onIndexChange(2);
    answers[0].resolve([]);
    await first;
    expect(p.viewModel.loading).toBe(true);
    expect(p.viewModel.chartModel?.spots).toHaveLength(1);
    answers[1].reject(new Error("offline"));
    await second;
    expect(p.viewModel.loading).toBe(false);
    expect(view.errors).toEqual([undefined]);
  });

  it("after a failed first load has no curve; a later failure keeps the previous one", async () => {
    const service = AppProvider.instance.getSerieServiceBuild();
    const spy = vi.spyOn(service, "getForPeriod").mockRejectedValueOnce(new Error("offline"));
    const p = presenter();
    await p.onInit();
    expect(p.viewModel.chartModel).toBeUndefined();
    expect(p.viewModel.loading).toBe(false);
    expect(view.errors).toEqual([undefined]);
    expect(world.platform.crashReports).toEqual([
      expect.objectContaining({ kind: "exception", error: new Error("offline") }),
    ]);

    await p.loadData();
    const shown = p.viewModel.chartModel;
    expect(shown?.spots).toHaveLength(1);
    spy.mockRejectedValueOnce(new Error("offline again"));
    await p.onIndexChange(2);
    expect(p.viewModel.chartModel).toBe(shown);
    expect(view.errors).toHaveLength(2);
  });

  it("reloads once the entry screen closes, and does not open it once today's weight exists", async () => {
    const p = presenter();
    await p.onInit();
    const opening = p.goToWeightInput();
    void p.goToWeightInput();
    expect(view.opened).toEqual(["weight-input"]);
    await giveWeight(world, "patients/p1/series/new", 72.5, NOW, { isPatientInput: true });
    view.closeScreen();
    await opening;
    expect(p.viewModel.canAddWeight).toBe(false);
    expect(p.viewModel.chartModel?.spots.map((s) => s.y)).toEqual([73, 72.5]);
    await p.goToWeightInput();
    expect(view.opened).toEqual(["weight-input"]);
  });

  it("reloads after the history closes, and closes the page on back", async () => {
    const p = presenter();
    await p.onInit();
    const opening = p.goToHistory();
    expect(view.opened).toEqual(["weight-history"]);
    await world.platform.admin.store.deleteDoc(
      world.platform.admin.store.doc("patients/p1/series/week"),
    );
    view.closeScreen();
    await opening;
    expect(p.viewModel.chartModel?.spots).toEqual([]);
    p.goBack();
    expect(view.closed).toBe(1);
  });
});
