import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import { periodOf } from "../../services/serie/serie-period";
import { WeightHistoryPresenter } from "../../ui/weight/weight-history/weight-history-presenter";
import type { WeightHistoryViewInterface } from "../../ui/weight/weight-history/weight-history-view-interface";
import { WeightChartModel } from "../../ui/weight/weight-chart-model";
import { seededPlatform, signInCamille } from "../testing/seeded-platform";

// 31 August: six months back is 31 February, that is 3 March (the shortest six months).
const NOW = new Date(2025, 7, 31, 15, 10);

let platform: TestPlatform;

beforeEach(async () => {
  platform = await seededPlatform(NOW);
  AppProvider.resetForTests(platform);
  await signInCamille(platform);
});

const quietView: WeightHistoryViewInterface = {
  showWeightDeleteConfirmationModal: () => Promise.resolve(false),
  goBack: () => undefined,
  showError: (message) => {
    throw new Error(message ?? "error toast");
  },
};

describe("Camille's demo weights", () => {
  it("fill six months of history: her own entries, Claire's, and one of Nathalie's", async () => {
    const presenter = new WeightHistoryPresenter(quietView);
    await presenter.onInit();
    const weights = presenter.viewModel.weights ?? [];
    expect(weights.length).toBeGreaterThan(40);
    const authors = weights.map((w) => w.dietitian?.firstName ?? "Camille");
    // Newest first: Nathalie's, the oldest, closes the list.
    expect(authors.at(-1)).toBe("Nathalie");
    expect(authors.filter((a) => a === "Nathalie")).toHaveLength(1);
    expect(authors.filter((a) => a === "Claire").length).toBeGreaterThanOrEqual(5);
    expect(weights.find((w) => w.dietitian?.firstName === "Claire")?.dietitian?.pictureUrl).toBe(
      "/demo/dietitians/claire-moreau.svg",
    );
    // Nothing today: the curve offers today's entry, and nothing can be deleted yet.
    expect(weights.every((w) => !w.canDelete)).toBe(true);
    expect(weights.every((w) => w.value > 70 && w.value < 80)).toBe(true);
  });

  it("draw a one-month curve of several points on a 1 kg step", async () => {
    const { start, end } = periodOf(NOW, 1);
    const measurements = await AppProvider.instance.getSerieServiceBuild().getForPeriod(start, end);
    const model = WeightChartModel.fromEntities(start, end, measurements);
    expect(model.spots.length).toBeGreaterThanOrEqual(6);
    expect(model.interval).toBe(1);
    expect(measurements.every((m) => (m.timestamp?.getTime() ?? 0) < NOW.getTime())).toBe(true);
  });
});
