import { RecaptchaVerifier, signInWithPhoneNumber, type Auth } from "firebase/auth";
import {
  AuthError,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from "../auth-client";
import { toAuthErrorOrUnknown } from "./firebase-errors";

/** Long enough to solve an image challenge on a slow network, short enough not to strand anyone. */
const DEFAULT_TIMEOUT_MS = 90_000;

export interface WebPhoneVerificationOptions {
  readonly timeoutMs?: number;
}

/** The code the login screen explains when the reCAPTCHA was closed or never answered. */
export const RECAPTCHA_NOT_COMPLETED = "recaptcha-not-completed";

/**
 * Browser flow: an invisible reCAPTCHA proves a person is asking, then the SDK sends the SMS.
 * The web SDK has no resend token and no automatic retrieval: a resend simply runs the request
 * again, which sends a new SMS.
 *
 * A challenge the user closes leaves the SDK's request pending for good: each request is
 * time-boxed, after which the widget is removed and the failure reported, so the screen can be
 * used again. A late answer of an abandoned request is ignored.
 */
export class WebPhoneVerification {
  private readonly timeoutMs: number;

  constructor(
    private readonly auth: Auth,
    private readonly document: Document,
    options: WebPhoneVerificationOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  start(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers): void {
    // Each request gets its own widget: a used invisible reCAPTCHA cannot be solved twice.
    const container = this.document.createElement("div");
    container.setAttribute("aria-hidden", "true");
    this.document.body.appendChild(container);
    let verifier: RecaptchaVerifier | null = null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      try {
        verifier?.clear();
      } catch {
        // A widget that never rendered has nothing to clear.
      }
      container.remove();
      outcome();
    };
    try {
      verifier = new RecaptchaVerifier(this.auth, container, { size: "invisible" });
    } catch (error) {
      settle(() => queueMicrotask(() => handlers.verificationFailed(toAuthErrorOrUnknown(error))));
      return;
    }
    timer = setTimeout(() => {
      settle(() =>
        handlers.verificationFailed(
          new AuthError(RECAPTCHA_NOT_COMPLETED, "The reCAPTCHA challenge was not completed"),
        ),
      );
    }, this.timeoutMs);
    signInWithPhoneNumber(this.auth, request.phoneNumber, verifier).then(
      (confirmation) => settle(() => handlers.codeSent(confirmation.verificationId, null)),
      (error: unknown) => settle(() => handlers.verificationFailed(toAuthErrorOrUnknown(error))),
    );
  }
}
