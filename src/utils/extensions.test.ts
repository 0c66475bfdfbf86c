import { describe, expect, it } from "vitest";
import { StringExtension } from "./extensions";

describe("StringExtension.capitalize", () => {
  it.each([
    ["aVRIL", "Avril"],
    ["", ""],
    ["a", "A"],
    ["élodie", "Élodie"],
    ["ÉCOLE", "École"],
    ["jean-PIERRE", "Jean-pierre"],
    ["😀HÉ", "😀hé"],
  ])("%j gives %j", (text, result) => {
    expect(StringExtension.capitalize(text)).toBe(result);
  });
});

describe("StringExtension.isValidEmail", () => {
  it.each([
    ["camille.martin@example.fr", true],
    ["a@b.c", true],
    ["Camille_M+1@Example.COM", true],
    // The end is not anchored: an address followed by anything passes.
    ["camille@example.fr et encore", true],
    ["camille@example.fr2", true],
    ["camille@mail.example.fr", true],
    // "+-/" is a range: ",", "-", "." and "/" pass before "@".
    ["camille,martin@example.fr", true],
    ["camille/martin@example.fr", true],
    ["a{b}|c~`@example.fr", true],
    // A hyphen in the domain before the dot is refused.
    ["camille@mon-mail.fr", false],
    ["camille@example", false],
    ["camille@.fr", false],
    ["@example.fr", false],
    ["camille martin@example.fr", false],
    [" camille@example.fr", false],
    ["camille@example.", false],
    ["élodie@example.fr", false],
    ["", false],
  ])("%j: %s", (text, valid) => {
    expect(StringExtension.isValidEmail(text)).toBe(valid);
  });
});
