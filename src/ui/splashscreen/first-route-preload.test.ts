import { describe, expect, it, vi } from "vitest";
import {
  HOME_SCREEN_WEIGHTS,
  ONBOARDING_WEIGHTS,
  preloadFirstScreenFonts,
} from "./first-route-preload";

function fontSet(order: string[]) {
  return {
    load: vi.fn((font: string) => {
      order.push(font);
      return Promise.resolve([]);
    }),
  } as unknown as FontFaceSet;
}

describe("preloadFirstScreenFonts", () => {
  it.each([
    ["onboarding", ONBOARDING_WEIGHTS, ["700 16px Nunito"]],
    [
      "the home menu",
      HOME_SCREEN_WEIGHTS,
      ["400 16px Nunito", "600 16px Nunito", "700 16px Nunito", "800 16px Nunito"],
    ],
  ])("fetches the faces of %s once their rules are on the page", async (_, weights, loaded) => {
    const order: string[] = [];
    let addFaces!: () => void;
    const faces = new Promise<void>((resolve) => (addFaces = resolve));
    preloadFirstScreenFonts(weights, fontSet(order), () => {
      order.push("faces added");
      return faces;
    });
    await Promise.resolve();
    expect(order).toEqual(["faces added"]);
    addFaces();
    await vi.waitFor(() => expect(order).toEqual(["faces added", ...loaded]));
  });

  it("fetches nothing, and throws nothing, when the faces' stylesheet cannot load", async () => {
    const order: string[] = [];
    preloadFirstScreenFonts(ONBOARDING_WEIGHTS, fontSet(order), () =>
      Promise.reject(new Error("offline")),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
  });
});
