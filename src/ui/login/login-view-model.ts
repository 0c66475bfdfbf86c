import { Observable } from "../../utils/observable";
import {
  DEFAULT_DIAL_CODE,
  LOGIN_COUNTRIES,
  internationalPhoneNumber,
  type LoginCountryCode,
} from "./phone-number";

export type LoginStep = "phone-step" | "verify-code-step";

export class LoginViewModel {
  /** A request to the authentication service or the post-login step is running. */
  readonly loading = new Observable(false);
  readonly phoneNumberPrefix = new Observable(DEFAULT_DIAL_CODE);
  /** The national number as typed (digits only). */
  readonly phoneNumber = new Observable("");
  verificationId: string | null = null;
  /** Passed back with the next request so that a new SMS is forced. */
  resendToken: number | null = null;
  currentRoute: LoginStep = "phone-step";
  readonly allowedCountries: readonly LoginCountryCode[] = LOGIN_COUNTRIES.map((c) => c.code);

  get fullPhoneNumber(): string {
    return internationalPhoneNumber(this.phoneNumberPrefix.value, this.phoneNumber.value);
  }
}
