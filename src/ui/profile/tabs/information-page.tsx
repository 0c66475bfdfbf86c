import { PrepareAppointmentButton } from "../../appointment-summary/prepare-appointment-button";
import type { DietModel, PatientProfileModel } from "../model/patient-profile-model";
import {
  AppointmentCard,
  GoalsCard,
  LargeDietCard,
  SmallDietCard,
} from "../components/information-cards";
import { ColorSchemeSection } from "../components/color-scheme-section";
import { ParameterCardList, type ParameterActions } from "../components/parameter-item-card";

export interface InformationPageActions extends ParameterActions {
  onDietitianTap(): void;
  onAppointmentTap(): void;
}

export interface InformationPageProps {
  readonly patient?: PatientProfileModel;
  readonly diet?: DietModel;
  readonly actions: InformationPageActions;
}

/** The "INFORMATIONS" tab: goals, the dietitian and the next appointment, the settings. */
export function InformationPage({ patient, diet, actions }: InformationPageProps) {
  const appointment = patient?.nextAppointment;
  return (
    <div className="pp-tab-page" data-testid="InformationPage">
      {patient?.hasGoals && patient.goals && <GoalsCard goals={patient.goals} />}
      {diet &&
        (appointment ? (
          <div className="pp-card-pair">
            <SmallDietCard diet={diet} onTap={() => actions.onDietitianTap()} />
            <AppointmentCard date={appointment} onTap={() => actions.onAppointmentTap()} />
          </div>
        ) : (
          <LargeDietCard diet={diet} onTap={() => actions.onDietitianTap()} />
        ))}
      {/* Beside the cards, not inside them: each card is already a button of its own. */}
      {diet && <PrepareAppointmentButton className="pp-prepare" />}
      <ColorSchemeSection />
      <ParameterCardList actions={actions} />
    </div>
  );
}
