import { describe, expect, it } from "vitest";
import { fastOutSlowIn } from "./profile-content";

describe("fastOutSlowIn", () => {
  it("starts at 0, ends at 1, and is past half-way early as the curve wants", () => {
    expect(fastOutSlowIn(0)).toBeCloseTo(0, 5);
    expect(fastOutSlowIn(1)).toBeCloseTo(1, 5);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    const samples = [0.1, 0.2, 0.4, 0.6, 0.8].map(fastOutSlowIn);
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });
});
