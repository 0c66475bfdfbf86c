import { describe, expect, it } from "vitest";
import { EnumValue, nameKeyed } from "./enumeration";

class Fruit extends EnumValue<"apple" | "pear" | "unknown"> {
  static readonly apple = new Fruit("apple");
  static readonly pear = new Fruit("pear");
  static readonly unknown = new Fruit("unknown");
  static readonly values = [Fruit.apple, Fruit.pear, Fruit.unknown];

  private constructor(name: "apple" | "pear" | "unknown") {
    super(name);
  }

  static make(name: "apple" | "pear" | "unknown"): Fruit {
    return new Fruit(name);
  }
}

describe("nameKeyed", () => {
  const lenient = nameKeyed(Fruit.values, Fruit.unknown);
  const strict = nameKeyed(Fruit.values);

  it.each([
    ["pear", Fruit.pear, Fruit.pear],
    ["unknown", Fruit.unknown, Fruit.unknown],
    ["quince", Fruit.unknown, undefined],
    ["Pear", Fruit.unknown, undefined],
    ["", Fruit.unknown, undefined],
    ["toString", Fruit.unknown, undefined],
    ["__proto__", Fruit.unknown, undefined],
  ])("reads %j as the fallback's %s, or without one %s", (name, withFallback, without) => {
    expect(lenient.fromName(name)).toBe(withFallback);
    expect(strict.fromName(name)).toBe(without);
  });

  it("parses only a declared name, naming the accepted ones in declaration order", () => {
    expect(lenient.parse("apple")).toBe(Fruit.apple);
    expect(() => lenient.parse("quince")).toThrow(
      new RangeError("`quince` is not one of the supported values: apple, pear, unknown"),
    );
  });

  it("refuses two values of one name, and a fallback that is not declared", () => {
    expect(() => nameKeyed([Fruit.apple, Fruit.make("apple")])).toThrow(
      'Two values are named "apple"',
    );
    expect(() => nameKeyed([Fruit.apple], Fruit.unknown)).toThrow(
      'The fallback "unknown" is not one of the values',
    );
  });

  it("writes a value as its name", () => {
    expect(`${Fruit.pear}`).toBe("pear");
  });
});
