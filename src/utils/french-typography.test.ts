import { describe, expect, it } from "vitest";
import { typeset } from "./french-typography";

const N = "\u202f";

describe("typeset", () => {
  it.each([
    ["Continuer ?", `Continuer${N}?`],
    ["Continuer sans sauvegarder?", `Continuer sans sauvegarder${N}?`],
    ["Oui ! Une notification", `Oui${N}! Une notification`],
    ["Email : contact", `Email${N}: contact`],
    ["Réagir : ", `Réagir${N}: `],
    ["un ; deux", `un${N}; deux`],
    ["déjà typé\u00a0?", `déjà typé${N}?`],
    ['le bouton "Envoyer"', `le bouton «${N}Envoyer${N}»`],
    ["« Bravo »", `«${N}Bravo${N}»`],
    ["c'est votre droit :)", `c'est votre droit${N}:)`],
  ])("%j becomes %j", (text, typeset_) => {
    expect(typeset(text)).toBe(typeset_);
  });

  it.each([
    ["a time", "Le rendez-vous est à 19:00."],
    ["an address", "https://nutrivia.example/cgu"],
    ["a ratio", "2:1"],
    ["a line that opens with a mark", "Liste\n: rien"],
  ])("leaves %s alone", (_, text) => {
    expect(typeset(text)).toBe(text);
  });

  it("is idempotent: a text given twice is typeset once", () => {
    const once = typeset('Mes "questions" : lesquelles ?');
    expect(typeset(once)).toBe(once);
  });
});
