/*
 * Checks parseSafeLink with a table of accepted addresses, a table of refused ones, and calls
 * without a base. Accepted rows pin both the kind and the normalised href; refused rows expect
 * null, so a parser failure must not escape as an exception.
 */
import { describe, expect, it } from "vitest";
import { parseSafeLink } from "./safe-link";

const base = "https://app.nutrivia.test/home/profile";

describe("parseSafeLink", () => {
  it.each([
    ["https://www.nutrivia.fr/cgu", "web", "https://www.nutrivia.fr/cgu"],
    ["  http://exemple.fr/doc.pdf ", "web", "http://exemple.fr/doc.pdf"],
    [
      "/politique-de-confidentialite",
      "web",
      "https://app.nutrivia.test/politique-de-confidentialite",
    ],
    ["tel:+33612345678", "tel", "tel:+33612345678"],
    ["tel:+33 6 12 34 56 78", "tel", "tel:+33 6 12 34 56 78"],
    ["TEL:0612345678", "tel", "tel:0612345678"],
    ["mailto:contact@nutrivia.fr", "mailto", "mailto:contact@nutrivia.fr"],
    ["mailto:?subject=Aide", "mailto", "mailto:?subject=Aide"],
  ])("opens %j as %s (%s)", (address, kind, href) => {
    expect(parseSafeLink(address, base)).toEqual({ kind, href });
  });

  // The URL parser drops the tab in `java\tscript:`, so the scheme is still recognised and
  // refused. `tel:%E0%A4%A` is malformed percent-encoding, which makes decoding fail. Blank
  // addresses need their own early exit: resolved against `base`, an empty one would become the
  // page's own address.
  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(document.cookie)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "capacitor://localhost/_capacitor_file_/data",
    "sms:+33612345678",
    "tel:",
    "tel:javascript:alert(1)",
    "tel:%E0%A4%A",
    "mailto:",
    "https://",
    "",
    "   ",
  ])("refuses %j", (address) => {
    expect(parseSafeLink(address, base)).toBeNull();
  });

  it("refuses relative addresses when there is no page to resolve them against", () => {
    expect(parseSafeLink("/cgu")).toBeNull();
    expect(parseSafeLink("not a url at all")).toBeNull();
  });
});
