import { describe, expect, it } from "vitest";
import { CustomBottomBar } from "./custom-bottom-bar";

const route = (name: string) => ({ name, label: name, icon: "icon.svg" });

describe("CustomBottomBar.create", () => {
  it.each([1, 3])("refuses %i items around the middle gap", (count) => {
    const routes = Array.from({ length: count }, (_, i) => route(`tab-${i}`));
    expect(() => CustomBottomBar.create(0, 24, () => undefined, routes, "#000", "#fff")).toThrow(
      /even number of items/,
    );
  });

  it("builds the bar for two items", () => {
    const bar = CustomBottomBar.create(
      1,
      24,
      () => undefined,
      [route("a"), route("b")],
      "#0f0",
      "#222",
    );
    expect(bar.props).toMatchObject({ currentIndex: 1, iconSize: 24, activeColor: "#0f0" });
  });
});
