import { describe, expect, it } from "vitest";
import { describeWeightCurve } from "./weight-curve-summary";

const day = (date: number) => new Date(2026, 2, date, 8).getTime();

describe("the weight curve's text", () => {
  it.each([
    ["no measurement", [], "Courbe de poids\u202f: aucune mesure sur la période"],
    [
      "one measurement",
      [{ x: day(12), y: 72.5 }],
      "Courbe de poids\u202f: dernier poids 72,5\u00a0kg le 12 mars, seule mesure de la période",
    ],
    [
      "a loss, the points given out of order",
      [
        { x: day(18), y: 72.5 },
        { x: day(1), y: 73.7 },
        { x: day(10), y: 74 },
      ],
      "Courbe de poids\u202f: dernier poids 72,5\u00a0kg le 18 mars, \u22121,2\u00a0kg sur la période (3 mesures)",
    ],
    [
      "a gain",
      [
        { x: day(1), y: 70 },
        { x: day(2), y: 70.8 },
      ],
      "Courbe de poids\u202f: dernier poids 70,8\u00a0kg le 2 mars, +0,8\u00a0kg sur la période (2 mesures)",
    ],
  ])("says %s", (_label, spots, text) => {
    expect(describeWeightCurve(spots)).toBe(text);
  });
});
