// The toast the patient reads for each failure code the authentication port reports: the browser
// SDK's codes ("auth/…" without the prefix) and those read from the phone plugin's messages.
import { describe, expect, it } from "vitest";
import { messageForAuthError } from "./login-presenter";

const EXPIRED = "Votre session ou le code sms a expiré, veuillez recommencer";
const TOO_MANY = "Trop de tentatives. Réessayez dans quelques minutes.";

describe("the sign-in messages", () => {
  it.each([
    ["code-expired", EXPIRED],
    ["session-expired", EXPIRED],
    ["invalid-verification-id", EXPIRED],
    ["too-many-requests", TOO_MANY],
    ["quota-exceeded", TOO_MANY],
    ["invalid-verification-code", "Code de vérification invalide"],
    ["invalid-phone-number", "Le numéro de téléphone est invalide"],
    ["user-disabled", "Votre compte a été désactivé"],
    ["captcha-check-failed", "La vérification de sécurité n’a pas abouti. Veuillez réessayer."],
    ["recaptcha-not-completed", "La vérification de sécurité n’a pas abouti. Veuillez réessayer."],
    ["internal-error", "Une erreur est survenue"],
    ["server-error", "Une erreur est survenue"],
  ])("%s reads %j", (code, message) => {
    expect(messageForAuthError(code)).toBe(message);
  });

  it("offers a way forward when Android verified the number without a code", () => {
    expect(messageForAuthError("missing-verification-code")).toBe(
      "Votre numéro n’a pas pu être vérifié automatiquement. Réessayez pour recevoir un code par SMS.",
    );
  });
});
