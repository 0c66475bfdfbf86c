import { createContext, useContext } from "react";
import type { PatientSignUpPresenter } from "./patient-sign-up-presenter";

/** The registration's presenter, for the step pages of its nested navigator. */
export const PatientSignUpContext = createContext<PatientSignUpPresenter | null>(null);

export function usePatientSignUp(): PatientSignUpPresenter {
  const presenter = useContext(PatientSignUpContext);
  if (!presenter) throw new Error("A registration step outside the registration page");
  return presenter;
}
