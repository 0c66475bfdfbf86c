// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { pageTitleOf } from "./title-focus";

// Each page is appended to the one shared document, so the body is emptied between tests.
afterEach(() => {
  document.body.innerHTML = "";
});

function page(html: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

describe("the title a navigation focuses", () => {
  // In the first row the h2 comes earlier in the markup, yet the h1 wins: the whole page is
  // searched for an h1 before any h2 is considered.
  it.each([
    ["the page's h1", "<h2>Section</h2><h1>Titre</h1>", "Titre"],
    [
      "the h1 of the nested page shown, not of one below it",
      '<div data-visible="false"><h1>Dessous</h1></div><div data-visible="true"><h1>Dessus</h1></div>',
      "Dessus",
    ],
    [
      "a step's own h2 when the flow's h1 is outside it",
      "<p>Étape 2/4</p><h2>Image de profil</h2>",
      "Image de profil",
    ],
    [
      "none in a hidden or inert part",
      '<div aria-hidden="true"><h1>Caché</h1></div><div inert><h2>Inerte</h2></div>',
      null,
    ],
  ])("is %s", (_label, html, title) => {
    // The optional chain gives undefined when no title is found; it becomes null to match the
    // table.
    expect(pageTitleOf(page(html))?.textContent ?? null).toBe(title);
  });
});
