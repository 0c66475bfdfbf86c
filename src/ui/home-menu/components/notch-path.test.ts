import { describe, expect, it } from "vitest";
import { notchedBarPath } from "./notch-path";

const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe("notchedBarPath", () => {
  const geometry = { width: 400, height: 70, notchRadius: 35, filletRadius: 10, cornerRadius: 32 };

  it("dips into a notch centred on the bar and symmetric about its middle", () => {
    const path = notchedBarPath(geometry);
    const arcs = path
      .split(" A")
      .slice(1)
      .map((arc) => numbers(arc));
    // corner, left fillet, notch, right fillet, corner
    expect(arcs).toHaveLength(5);
    const [, leftFillet, notch, rightFillet] = arcs;
    const leftContact = leftFillet.slice(-2);
    const rightContact = notch.slice(-2);
    expect(leftContact[0] + rightContact[0]).toBeCloseTo(400, 1);
    expect(leftContact[1]).toBeCloseTo(rightContact[1], 2);
    // The notch's sweep runs the other way round from the fillets: it is cut out of the bar.
    expect(notch[4]).toBe(0);
    expect(leftFillet[4]).toBe(1);
    // The contact points lie on the notch circle.
    expect(Math.hypot(leftContact[0] - 200, leftContact[1])).toBeCloseTo(35, 1);
    // Each fillet leaves the top line as far from the middle as the other.
    const lines = [...path.matchAll(/L(\d+(?:\.\d+)?) 0/g)].map((m) => Number(m[1]));
    expect(rightFillet[5]).toBeCloseTo(400 - lines[0], 1);
    expect(rightFillet[6]).toBe(0);
  });

  it("keeps the corners inside a narrow bar", () => {
    const path = notchedBarPath({ ...geometry, width: 100, height: 20 });
    expect(path.startsWith("M0 20 A20 20")).toBe(true);
  });
});
