import type { PatientInformationBackArgs } from "./patient-information-back-args";

export interface PatientInformationViewInterface {
  showError(message?: string): void;
  /** Says a text to a screen reader without moving the focus (the result of a save). */
  announce(text: string): void;
  /** The "Attention" alert; true when "Oui" was chosen. */
  showCancelModalConfirmation(): Promise<boolean>;
  /** Pops the form answering the names, or nothing. */
  goBack(args: PatientInformationBackArgs | undefined): void;
}
