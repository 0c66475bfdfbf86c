import { PrimaryButtonWidget } from "../../shared/primary-button-widget";
import { usePresenterSnapshot } from "../../presenter";
import { usePatientSignUp } from "../patient-sign-up-context";
import { DietInfoWidget } from "./components/diet-info-widget";
import { HeaderStepWidget } from "./components/header-step-widget";
import { StepAdditionalButton } from "./components/step-additional-button";
import "./sign-up-steps.css";

/** Step 1: the patient confirms the dietitian who prepared the account. */
export function ConfirmDietStep() {
  const presenter = usePatientSignUp();
  const { diet } = usePresenterSnapshot(presenter);
  return (
    <div className="nv-sign-up-step nv-sign-up-step--spread">
      <HeaderStepWidget number={1} title="Confirmez l'identité de votre diététicien·ne" />
      {diet && <DietInfoWidget diet={diet} />}
      <StepAdditionalButton
        text="Ce n’est pas la bonne personne"
        onTap={() => presenter.goToPatientNotFound()}
      />
      <div className="nv-sign-up-step__action">
        <PrimaryButtonWidget
          text="Continuer"
          onPressed={() => void presenter.onNextTap("diet-step")}
        />
      </div>
    </div>
  );
}
