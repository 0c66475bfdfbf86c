/*
 * Checks that `load` shares one import between calls but forgets a failed one.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy-page";

describe("lazyPage", () => {
  it("loads a page's code once, and again after a failed attempt", async () => {
    const Page = () => null;
    const importPage = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Page);
    const page = lazyPage(importPage);
    await expect(page.load()).rejects.toThrow("offline");
    await expect(page.load()).resolves.toBe(Page);
    // Reuses the promise that succeeded, so the count stays at two: one failure, one success.
    await page.load();
    expect(importPage).toHaveBeenCalledTimes(2);
  });
});
