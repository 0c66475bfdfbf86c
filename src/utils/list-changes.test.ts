import { describe, expect, it } from "vitest";
import { applyChanges, changesSince, ConvertedList } from "./list-changes";
import { randomDeliveries } from "./list-changes.test-support";

describe("ConvertedList", () => {
  it("converts only what changes and stays equal to converting the whole list", () => {
    let conversions = 0;
    // Every seventh item cannot be converted.
    const list = new ConvertedList<string, string>((item) => {
      conversions++;
      return Number(item.slice(1)) % 7 === 6 ? null : item.toUpperCase();
    });
    let delivered = list.reset(["a0", "a1", "a2"]);
    for (const { list: source, changes } of randomDeliveries(5, 300)) {
      const before = conversions;
      const previous = delivered;
      delivered = list.apply(changes);
      expect(conversions - before).toBe(changes.filter((c) => c.type !== "removed").length);
      const whole = source.filter((s) => Number(s.slice(1)) % 7 !== 6).map((s) => s.toUpperCase());
      expect(delivered).toEqual(whole);
      // When it tells its changes, they turn the previous delivery into this one.
      const told = changesSince(previous, delivered);
      if (told) {
        const replayed = [...previous];
        applyChanges(replayed, told, (change) => change.item);
        expect(replayed).toEqual(delivered);
      }
    }
  });

  it("tells its changes only from the delivery just before, and never with failed items", () => {
    const list = new ConvertedList<string, string>((item) => (item === "bad" ? null : item));
    const first = list.reset(["a", "b"]);
    const second = list.apply([{ type: "added", item: "c", oldIndex: -1, newIndex: 0 }]);
    expect(changesSince(first, second)).toEqual([
      { type: "added", item: "c", oldIndex: -1, newIndex: 0 },
    ]);
    const third = list.apply([{ type: "added", item: "bad", oldIndex: -1, newIndex: 0 }]);
    expect(third).toEqual(["c", "a", "b"]);
    expect(changesSince(second, third)).toBeNull();
    expect(changesSince(first, third)).toBeNull();
    expect(changesSince(undefined, third)).toBeNull();
  });
});
