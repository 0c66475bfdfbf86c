// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { hideKeyboardOutsideFields } from "./hide-keyboard";

describe("hideKeyboardOutsideFields", () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <form><p id="text">Texte</p><input id="name" /><textarea id="question"></textarea>
        <select id="country"><option>FR</option></select><button id="send">Envoyer</button></form>`;
  });
  const at = (id: string) => document.getElementById(id) as HTMLElement;

  it.each(["name", "question", "country"])("blurs the focused %s on a press outside", (id) => {
    at(id).focus();
    hideKeyboardOutsideFields({ target: at("text") });
    expect(document.activeElement).not.toBe(at(id));
  });

  it("keeps the focus on a press on a field, and leaves a focused button alone", () => {
    at("name").focus();
    hideKeyboardOutsideFields({ target: at("question") });
    expect(document.activeElement).toBe(at("name"));
    at("send").focus();
    hideKeyboardOutsideFields({ target: at("text") });
    expect(document.activeElement).toBe(at("send"));
  });
});
