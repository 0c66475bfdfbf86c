import { describe, expect, it } from "vitest";
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from "./crash-report-scrubber";

const DIARY_TEXT = "Je me sens très fatiguée depuis mon traitement";

describe("crash-report scrubbing", () => {
  it.each([
    [
      "a reader's error keeps the kind, the path and the key",
      'DiaryEntity "patients/p1/diaries/d1" cannot be read: "type" should be a text, found a number',
      'DiaryEntity "patients/p1/diaries/d1" cannot be read: "type" should be a text, found a number',
    ],
    [
      "a stored text quoted in a message",
      `DiaryEntity "patients/p1/diaries/d1" cannot be read: "name" found the string "${DIARY_TEXT}"`,
      `DiaryEntity "patients/p1/diaries/d1" cannot be read: "name" found the string "${FILTERED}"`,
    ],
    ["an international number", "No patient for +33612345678", `No patient for ${FILTERED}`],
    ["a spaced national number", "Appelez le 06 12 34 56 78", `Appelez le ${FILTERED}`],
    [
      "an invitation address",
      "invitation?id=n1&firstName=Marie&lastName=Durand&city=Lyon",
      `invitation?${FILTERED}`,
    ],
    [
      "a full address",
      "GET https://app.test/home?firstName=Marie failed",
      `GET https://app.test/home?${FILTERED} failed`,
    ],
    ["a plain id", "No document to update: patients/p1", "No document to update: patients/p1"],
  ])("%s", (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it("scrubs an event everywhere but the user record", () => {
    const event = scrubEvent({
      message: "Sign-in failed for +33612345678",
      exception: { values: [{ type: "DocumentReadError", value: `"name" holds "${DIARY_TEXT}"` }] },
      breadcrumbs: [
        {
          category: "navigation",
          data: { from: "home", to: "invitation?firstName=Marie&city=Lyon" },
        },
        { category: "console", message: "Saved +33698765432", data: { arguments: [DIARY_TEXT] } },
      ],
      request: { url: "https://app.test/?push=eyJ0", query_string: "push=eyJ0" },
      extra: { note: { text: "Rappel au 0612345678" } },
      user: { id: "u1", phoneNumber: "+33612345678" },
    });
    const sent = JSON.stringify(event);
    expect(sent).not.toContain(DIARY_TEXT);
    expect(sent).not.toContain("Marie");
    expect(sent).not.toContain("Lyon");
    expect(sent).not.toContain("+33698765432");
    expect(sent).not.toContain("0612345678");
    expect(sent).not.toContain("eyJ0");
    expect(event.exception?.values?.[0].type).toBe("DocumentReadError");
    expect(event.breadcrumbs?.[0].data).toEqual({ from: "home", to: `invitation?${FILTERED}` });
    expect(event.user).toEqual({ id: "u1", phoneNumber: "+33612345678" });
  });

  it("drops the objects a console call logged from its breadcrumb", () => {
    expect(
      scrubBreadcrumb({ category: "console", message: "x", data: { arguments: [{}], level: 1 } }),
    ).toEqual({ category: "console", message: "x", data: { level: 1 } });
  });
});
