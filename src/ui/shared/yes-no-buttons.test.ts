import { describe, expect, it } from "vitest";
import { Observable } from "../../utils/observable";
import { runYesAction } from "./yes-no-buttons";

describe("the yes action of the account sheets", () => {
  it("raises the flag while the action runs and lowers it after", async () => {
    const flag = new Observable(false);
    const seen: boolean[] = [];
    await runYesAction(flag, async () => {
      seen.push(flag.value);
    });
    expect(seen).toEqual([true]);
    expect(flag.value).toBe(false);
  });

  it("lowers the flag also when the action fails", async () => {
    const flag = new Observable(false);
    await expect(
      runYesAction(flag, async () => {
        throw new Error("réseau");
      }),
    ).rejects.toThrow("réseau");
    expect(flag.value).toBe(false);
  });
});
