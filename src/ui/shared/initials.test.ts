import { describe, expect, it } from "vitest";
import { initialsOf } from "./initials";

describe("initialsOf", () => {
  it.each([
    ["émilie", "martin", "ÉM"],
    ["Camille", "Martin", "CM"],
    [undefined, "martin", "M"],
    ["", "bernard", "B"],
    ["léa", null, "L"],
    ["léa", "", "L"],
    [undefined, undefined, ""],
    ["", "", ""],
    // The accent written as a combining mark stays with its letter.
    ["e\u0301milie", "martin", "E\u0301M"],
    ["Øyvind", "ålund", "ØÅ"],
    ["👩‍⚕️ Anna", "Roy", "👩‍⚕️R"],
  ])("%j %j gives %j", (firstName, lastName, initials) => {
    expect(initialsOf(firstName, lastName)).toBe(initials);
  });
});
