import { useState } from "react";
import { usePresenterSnapshot } from "../../presenter";
import { usePatientSignUp } from "../patient-sign-up-context";
import { SignUpFormStep } from "./components/sign-up-form-step";
import { SignUpTextField } from "./components/sign-up-text-field";
import { REASON_MAX_LENGTH, requiredValue, storedText } from "./sign-up-form-rules";
import "./sign-up-steps.css";
import { typeset } from "../../../utils/french-typography";

/** Step 4: the consultation reason, then the final save. */
export function ConsultationReasonStep() {
  const presenter = usePatientSignUp();
  const { patient, stepLoading: loading } = usePresenterSnapshot(presenter);
  const [reason, setReason] = useState(patient?.consultationReason ?? "");
  // Checked as soon as the patient types, and at the final tap.
  const [checked, setChecked] = useState(false);
  const error = checked ? requiredValue(reason) : null;

  const onValidate = () => {
    setChecked(true);
    if (requiredValue(reason) !== null || !patient) return;
    presenter.saveConsultationReason(storedText(reason, REASON_MAX_LENGTH));
    void presenter.onNextTap("consulation-reason-step");
  };

  return (
    <SignUpFormStep
      number={4}
      title={typeset("Quel est votre motif de consultation?")}
      buttonText="Valider mon inscription"
      loading={loading}
      fieldsClassName="nv-sign-up-form--reason"
      onSubmit={onValidate}
    >
      <SignUpTextField
        label="Motif de consultation"
        placeholder="Motif de consultation"
        testId="ConsultationReasonTextField"
        value={reason}
        maxLength={REASON_MAX_LENGTH}
        error={error}
        multiline
        onChange={(value) => {
          setReason(value);
          setChecked(true);
        }}
      />
    </SignUpFormStep>
  );
}
