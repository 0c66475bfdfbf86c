import { describe, expect, it } from "vitest";
import { scrollTargetFor } from "./scroll-into-view";

// A 400-high view at the top of the screen over 2000 of content, scrolled to 100.
const container = { scrollTop: 100, clientHeight: 400, scrollHeight: 2000 };

describe("scrollTargetFor", () => {
  it.each([
    ["stays for an element already in view", { top: 50, bottom: 150 }, 100],
    ["moves just enough to show an element below", { top: 350, bottom: 500 }, 200],
    ["brings an element above to the top", { top: -40, bottom: 20 }, 60],
    ["shows the top of an element taller than the view", { top: 300, bottom: 900 }, 400],
    ["never scrolls past the end", { top: 1850, bottom: 2000 }, 1600],
  ])("%s", (_, element, target) => {
    expect(scrollTargetFor(container, 0, element)).toBe(target);
  });
});
