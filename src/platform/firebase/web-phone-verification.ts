import { RecaptchaVerifier, signInWithPhoneNumber, type Auth } from "firebase/auth";
import type { PhoneVerificationHandlers, PhoneVerificationRequest } from "../auth-client";
import { toAuthErrorOrUnknown } from "./firebase-errors";

/**
 * Browser flow: an invisible reCAPTCHA proves a person is asking, then the SDK sends the SMS.
 * The web SDK has no resend token and no automatic retrieval: a resend simply runs the request
 * again, which sends a new SMS.
 */
export class WebPhoneVerification {
  private readonly auth: Auth;
  private readonly document: Document;

  constructor(auth: Auth, document: Document) {
    this.auth = auth;
    this.document = document;
  }

  start(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers): void {
    // Each request gets its own widget: a used invisible reCAPTCHA cannot be solved twice.
    const container = this.document.createElement("div");
    container.setAttribute("aria-hidden", "true");
    this.document.body.appendChild(container);
    let verifier: RecaptchaVerifier | null = null;
    const cleanUp = () => {
      try {
        verifier?.clear();
      } catch {
        // A widget that never rendered has nothing to clear.
      }
      container.remove();
    };
    try {
      verifier = new RecaptchaVerifier(this.auth, container, { size: "invisible" });
    } catch (error) {
      cleanUp();
      queueMicrotask(() => handlers.verificationFailed(toAuthErrorOrUnknown(error)));
      return;
    }
    signInWithPhoneNumber(this.auth, request.phoneNumber, verifier).then(
      (confirmation) => {
        cleanUp();
        handlers.codeSent(confirmation.verificationId, null);
      },
      (error: unknown) => {
        cleanUp();
        handlers.verificationFailed(toAuthErrorOrUnknown(error));
      },
    );
  }
}
