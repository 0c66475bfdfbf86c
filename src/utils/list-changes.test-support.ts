// Test support: a source list changed at random, a few changes per delivery.
import type { ListChange } from "./list-changes";

/** Each delivery's list and the changes (indexes applied in order) that led to it. */
export function randomDeliveries(seed: number, rounds: number) {
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  let source: string[] = ["a0", "a1", "a2"];
  let made = 3;
  const deliveries: { list: string[]; changes: ListChange<string>[] }[] = [];
  for (let round = 0; round < rounds; round++) {
    const changes: ListChange<string>[] = [];
    const next = [...source];
    for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
      const roll = random();
      if (roll < 0.45 || next.length === 0) {
        const newIndex = Math.floor(random() * (next.length + 1));
        const item = `a${made++}`;
        next.splice(newIndex, 0, item);
        changes.push({ type: "added", item, oldIndex: -1, newIndex });
      } else if (roll < 0.7) {
        const oldIndex = Math.floor(random() * next.length);
        const [item] = next.splice(oldIndex, 1);
        changes.push({ type: "removed", item, oldIndex, newIndex: -1 });
      } else {
        const oldIndex = Math.floor(random() * next.length);
        next.splice(oldIndex, 1);
        const newIndex = Math.floor(random() * (next.length + 1));
        const item = `a${made++}`;
        next.splice(newIndex, 0, item);
        changes.push({ type: "modified", item, oldIndex, newIndex });
      }
    }
    source = next;
    deliveries.push({ list: next, changes });
  }
  return deliveries;
}
