import { describe, expect, it } from "vitest";
import { axisMaxY, bottomTickValues, leftLabel, leftTickValues } from "./weight-chart-props";

const props = (minY: number, maxY: number, interval: number) => ({
  spots: [],
  minX: 0,
  maxX: 400,
  minY,
  maxY,
  interval,
});

describe("the curve's axes", () => {
  it.each([
    ["69–76 by 1", props(69, 76, 1), [69, 70, 71, 72, 73, 74, 75, 76]],
    ["45–95 by 5", props(45, 95, 5), [45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95]],
    ["no data, −2–2", props(-2, 2, 1), [-2, -1, 0, 1, 2]],
    ["a range under 1 kg is opened to 1", props(70, 70, 1), [70, 71]],
    ["56–74 by 2", props(56, 74, 2), [56, 58, 60, 62, 64, 66, 68, 70, 72, 74]],
  ])("left labels, %s", (_case, axis, values) => {
    expect(leftTickValues(axis).map((v) => Math.round(v * 10) / 10)).toEqual(values);
  });

  it("writes whole values bare, others with one decimal, the ends with kg", () => {
    const labels = [69, 69.5, 70, 76].map((v, i) => leftLabel(v, i, 4));
    expect(labels).toEqual(["69\u00a0kg", "69,5", "70", "76\u00a0kg"]);
  });

  it("puts five bottom labels on the quarters of the period", () => {
    expect(bottomTickValues({ minX: 0, maxX: 400 })).toEqual([0, 100, 200, 300, 400]);
  });

  it("never lets the top meet the bottom", () => {
    expect(axisMaxY({ minY: 78, maxY: 82 })).toBe(82);
    expect(axisMaxY({ minY: 70, maxY: 70 })).toBe(71);
  });
});
