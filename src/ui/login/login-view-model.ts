import {
  DEFAULT_DIAL_CODE,
  LOGIN_COUNTRIES,
  internationalPhoneNumber,
  type LoginCountryCode,
} from "./phone-number";

export type LoginStep = "phone-step" | "verify-code-step";

/** What the two login steps show, and the answer of the last code request. */
export interface LoginViewModel {
  /** A request to the authentication service or the post-login step is running. */
  readonly loading: boolean;
  readonly phoneNumberPrefix: string;
  /** The national number as typed (digits only). */
  readonly phoneNumber: string;
  readonly verificationId: string | null;
  /** Passed back with the next request so that a new SMS is forced. */
  readonly resendToken: number | null;
  readonly currentRoute: LoginStep;
  readonly allowedCountries: readonly LoginCountryCode[];
}

export const initialLoginViewModel: LoginViewModel = {
  loading: false,
  phoneNumberPrefix: DEFAULT_DIAL_CODE,
  phoneNumber: "",
  verificationId: null,
  resendToken: null,
  currentRoute: "phone-step",
  allowedCountries: LOGIN_COUNTRIES.map((c) => c.code),
};

export function fullPhoneNumber(vm: LoginViewModel): string {
  return internationalPhoneNumber(vm.phoneNumberPrefix, vm.phoneNumber);
}
