import type { PatientInformationBackArgs } from "./patient-information-back-args";

export interface PatientInformationViewInterface {
  showError(message?: string): void;
  /** The "Attention" alert; true when "Oui" was chosen. */
  showCancelModalConfirmation(): Promise<boolean>;
  /** Pops the form answering the names, or nothing. */
  goBack(args: PatientInformationBackArgs | undefined): void;
}
