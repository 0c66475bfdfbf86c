import { describe, expect, it } from "vitest";
import { cachedMessageLinks, splitMessageLinks, type MessageSegment } from "./message-links";

const text = (t: string): MessageSegment => ({ kind: "text", text: t });
const link = (t: string, target = t): MessageSegment => ({ kind: "link", text: t, target });

describe("splitMessageLinks", () => {
  it.each<[string, string, MessageSegment[]]>([
    ["no link", "Bonjour Camille", [text("Bonjour Camille")]],
    ["an empty message", "", [text("")]],
    [
      "an e-mail, then a web address, in order",
      "Écrivez à claire@cabinet.fr ou voyez https://nutrivia.fr/aide",
      [
        text("Écrivez à "),
        link("claire@cabinet.fr", "mailto:claire@cabinet.fr"),
        text(" ou voyez "),
        link("https://nutrivia.fr/aide"),
      ],
    ],
    [
      "an e-mail inside a web address's path",
      "Lien : https://exemple.fr/contact/claire@cabinet.fr fin",
      [text("Lien : "), link("https://exemple.fr/contact/claire@cabinet.fr"), text(" fin")],
    ],
    [
      "a capitalised scheme, opened as a web page",
      "Https://Exemple.fr/Recettes",
      [link("Https://Exemple.fr/Recettes")],
    ],
    [
      "an upper-case e-mail",
      "CLAIRE@CABINET.FR",
      [link("CLAIRE@CABINET.FR", "mailto:CLAIRE@CABINET.FR")],
    ],
    [
      "a trailing full stop, which the web pattern keeps",
      "Voir http://www.exemple.fr/page.",
      [text("Voir "), link("http://www.exemple.fr/page.")],
    ],
    [
      "a trailing comma after an e-mail, which it leaves out",
      "claire@cabinet.fr, merci",
      [link("claire@cabinet.fr", "mailto:claire@cabinet.fr"), text(", merci")],
    ],
    [
      "a written mailto: the address alone is the link",
      "mailto:claire@cabinet.fr",
      [text("mailto:"), link("claire@cabinet.fr", "mailto:claire@cabinet.fr")],
    ],
    [
      "line breaks around a link",
      "Bonjour\nhttps://a.fr\nÀ bientôt",
      [text("Bonjour\n"), link("https://a.fr"), text("\nÀ bientôt")],
    ],
    ["a scheme without a host", "https:// et rien", [text("https:// et rien")]],
  ])("cuts %s", (_case, message, segments) => {
    expect(splitMessageLinks(message)).toEqual(segments);
  });

  it("keeps markup as text, never as a link or an element", () => {
    expect(splitMessageLinks('<a href="javascript:alert(1)">x</a>')).toEqual([
      text('<a href="javascript:alert(1)">x</a>'),
    ]);
  });
});

describe("cachedMessageLinks", () => {
  it("gives the same parts as splitMessageLinks, the same list for the same text", () => {
    const text = "Écrivez à claire@cabinet.fr ou voyez https://www.mangerbouger.fr.";
    const first = cachedMessageLinks(text);
    expect(first).toEqual(splitMessageLinks(text));
    expect(cachedMessageLinks(text)).toBe(first);
    expect(cachedMessageLinks(undefined)).toEqual([{ kind: "text", text: "" }]);
  });
});
