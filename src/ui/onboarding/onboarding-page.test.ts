// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchFirstPicture } from "./onboarding-page";
import { ONBOARDING_STEPS } from "./onboarding-view-model";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("prefetchFirstPicture", () => {
  it("fetches and decodes the first page's picture, and a picture that cannot decode throws nothing", async () => {
    const pictures: { src: string; decoded: boolean }[] = [];
    vi.stubGlobal(
      "Image",
      class {
        src = "";
        constructor() {
          pictures.push(this as unknown as { src: string; decoded: boolean });
        }
        decode() {
          (this as unknown as { decoded: boolean }).decoded = true;
          return Promise.reject(new Error("not a picture"));
        }
      },
    );
    prefetchFirstPicture();
    await Promise.resolve();
    expect(pictures).toEqual([{ src: ONBOARDING_STEPS[0].imagePath, decoded: true }]);
  });
});
