import { Observable } from "../../utils/observable";

export const EMPTY_PHONE_NUMBER_MESSAGE = "Veuillez saisir votre numéro de téléphone";

/** The phone step's form: its one validator and the message it shows under the field. */
export class PhoneStepForm {
  readonly error = new Observable<string | null>(null);

  constructor(private readonly _phoneNumber: () => string) {}

  validate(): boolean {
    const message = this._phoneNumber().length === 0 ? EMPTY_PHONE_NUMBER_MESSAGE : null;
    this.error.set(message);
    return message === null;
  }

  /** Typing again takes the message away until the next check. */
  clear(): void {
    this.error.set(null);
  }
}
