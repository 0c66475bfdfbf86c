import { describe, expect, it } from "vitest";
import { Serie } from "../../database/entities/serie/serie";
import { SerieEntity } from "../../database/entities/serie/serie-entity";
import { formatDayMonth, WeightChartModel } from "./weight-chart-model";

const START = new Date(2024, 1, 10);
const END = new Date(2024, 2, 10, 23, 59, 59, 999);

const weights = (...values: number[]) =>
  values.map(
    (value, i) =>
      new SerieEntity({
        id: `w${i}`,
        patientId: "p1",
        patientUserId: "u1",
        serie: Serie.weight,
        value,
        timestamp: new Date(2024, 1, 11 + i, 8),
      }),
  );

describe("WeightChartModel", () => {
  it.each([
    ["71.2 to 74.8", [71.2, 73, 74.8], 1, 69, 76],
    ["58 to 85", [58, 85], 5, 45, 95],
    ["no weight", [], 1, -2, 2],
    ["one weight of 80", [80], 1, 78, 82],
    ["60 and 80.5 (spread 20.5)", [60, 80.5], 5, 50, 90],
    ["60 and 70 (spread exactly 10)", [60, 70], 1, 58, 72],
    ["60 and 70.5 (spread 10.5)", [60, 70.5], 2, 56, 74],
    ["60 and 80 (spread exactly 20)", [60, 80], 2, 56, 84],
  ])("%s gives step %d and the range %d–%d", (_case, values, step, minY, maxY) => {
    const model = WeightChartModel.fromEntities(START, END, weights(...values));
    expect([model.interval, model.minY, model.maxY]).toEqual([step, minY, maxY]);
  });

  it("keeps the measurements' order as points in ms, and the period it was given", () => {
    const entities = weights(74, 72.5);
    const model = WeightChartModel.fromEntities(START, END, entities);
    expect(model.spots).toEqual([
      { x: new Date(2024, 1, 11, 8).getTime(), y: 74 },
      { x: new Date(2024, 1, 12, 8).getTime(), y: 72.5 },
    ]);
    expect(model.startDate).toBe(START);
    expect(model.endDate).toBe(END);
  });

  it("writes the period as two French short dates", () => {
    expect(WeightChartModel.fromEntities(START, END, []).periodText).toBe("10 févr. - 10 mars");
    const march = WeightChartModel.fromEntities(new Date(2024, 2, 3), new Date(2024, 5, 3), []);
    expect(march.periodText).toBe("03 mars - 03 juin");
    expect(formatDayMonth(new Date(2024, 2, 3))).toBe("03/03");
  });
});
