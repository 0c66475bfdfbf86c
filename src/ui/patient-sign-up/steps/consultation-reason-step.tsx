import { useState } from "react";
import { PrimaryButtonWidget } from "../../shared/primary-button-widget";
import { useObservable } from "../../presenter";
import { usePatientSignUp } from "../patient-sign-up-context";
import { HeaderStepWidget } from "./components/header-step-widget";
import { SignUpTextField } from "./components/sign-up-text-field";
import { REASON_MAX_LENGTH, requiredValue, storedText } from "./sign-up-form-rules";
import "./sign-up-steps.css";

/** Step 4: the consultation reason, then the final save. */
export function ConsultationReasonStep() {
  const presenter = usePatientSignUp();
  const patient = presenter.viewModel.patient;
  const loading = useObservable(presenter.viewModel.stepLoading);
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
    <form
      className="nv-sign-up-step nv-sign-up-step--form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onValidate();
      }}
    >
      <HeaderStepWidget number={4} title="Quel est votre motif de consultation?" />
      <div className="nv-sign-up-form nv-sign-up-form--reason">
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
      </div>
      <div className="nv-sign-up-step__action">
        <PrimaryButtonWidget
          text="Valider mon inscription"
          loading={loading}
          onPressed={onValidate}
        />
      </div>
    </form>
  );
}
