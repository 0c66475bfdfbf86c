import { describe, expect, it, vi } from "vitest";
import {
  HOME_SCREEN_WEIGHTS,
  ONBOARDING_SAMPLE,
  ONBOARDING_WEIGHTS,
  preloadFirstScreenFonts,
} from "./first-route-preload";
import { ONBOARDING_STEPS } from "../onboarding/onboarding-view-model";

function fontSet(order: string[]) {
  return {
    load: vi.fn((font: string, text?: string) => {
      order.push(text === undefined ? font : `${font} for ${JSON.stringify(text)}`);
      return Promise.resolve([]);
    }),
  } as unknown as FontFaceSet;
}

describe("preloadFirstScreenFonts", () => {
  it.each([
    ["onboarding", ONBOARDING_WEIGHTS, ONBOARDING_SAMPLE, ['700 16px Nunito for "a\u0301"']],
    [
      "the home menu",
      HOME_SCREEN_WEIGHTS,
      undefined,
      ["400 16px Nunito", "600 16px Nunito", "700 16px Nunito", "800 16px Nunito"],
    ],
  ])(
    "fetches the faces of %s once their rules are on the page",
    async (_, weights, sample, loaded) => {
      const order: string[] = [];
      let addFaces!: () => void;
      const faces = new Promise<void>((resolve) => (addFaces = resolve));
      preloadFirstScreenFonts(weights, sample, fontSet(order), () => {
        order.push("faces added");
        return faces;
      });
      await Promise.resolve();
      expect(order).toEqual(["faces added"]);
      addFaces();
      await vi.waitFor(() => expect(order).toEqual(["faces added", ...loaded]));
    },
  );

  it("fetches nothing, and throws nothing, when the faces' stylesheet cannot load", async () => {
    const order: string[] = [];
    preloadFirstScreenFonts(ONBOARDING_WEIGHTS, ONBOARDING_SAMPLE, fontSet(order), () =>
      Promise.reject(new Error("offline")),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
  });
});

describe("ONBOARDING_SAMPLE", () => {
  it("holds every combining mark of onboarding's texts, so that their faces load with the page", () => {
    const marks = new Set(
      ONBOARDING_STEPS.flatMap((step) => [...step.text].filter((c) => /\p{M}/u.test(c))),
    );
    expect(marks.size).toBeGreaterThan(0);
    for (const mark of marks) expect(ONBOARDING_SAMPLE).toContain(mark);
  });
});
