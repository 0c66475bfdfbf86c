import { useState } from "react";
import { useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { GenderType } from "../../database/entities/patient/gender-type";
import { StringExtension } from "../../utils/extensions";
import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { BirthdayField } from "../shared/birthday-field";
import { confirmDiscardChanges } from "../shared/confirm-discard-changes";
import { CustomAppBar } from "../shared/custom-app-bar";
import { LoadingWidget } from "../shared/loading-widget";
import { Announcer } from "../shared/announcer";
import { ViewUtils } from "../shared/view-utils";
import { InformationField } from "./information-field";
import type { InformationPatientModel } from "./information-patient-model";
import { PatientInformationPresenter } from "./patient-information-presenter";
import type { PatientInformationViewInterface } from "./patient-information-view-interface";
import { canEdit } from "./patient-information-view-model";
import "./patient-information-page.css";

const REQUIRED = "Valeur obligatoire";
const INVALID_EMAIL = "Email non valide";

const GENDER_CHOICES: readonly { value: GenderType; label: string }[] = [
  { value: GenderType.WOMAN, label: "Féminin" },
  { value: GenderType.MAN, label: "Masculin" },
  { value: GenderType.NB, label: "Non binaire" },
];

type Errors = Partial<Record<"lastName" | "firstName" | "gender" | "birthday" | "email", string>>;

function validate(patient: InformationPatientModel): Errors {
  const errors: Errors = {};
  if (!patient.lastName?.trim()) errors.lastName = REQUIRED;
  if (!patient.firstName?.trim()) errors.firstName = REQUIRED;
  if (!patient.gender) errors.gender = REQUIRED;
  if (!patient.birthday) errors.birthday = REQUIRED;
  if (patient.email === undefined) errors.email = REQUIRED;
  else if (!StringExtension.isValidEmail(patient.email)) errors.email = INVALID_EMAIL;
  return errors;
}

/** The patient's personal information, read-only until "Éditer". */
export function PatientInformationPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [errors, setErrors] = useState<Errors>({});
  const view = useOnce<PatientInformationViewInterface>(() => ({
    showError: (message) => void ViewUtils.showError(message),
    announce: (text) => Announcer.announce(text),
    goBack: (args) => void navigator.removeRoute(route, args),
    showCancelModalConfirmation: () => confirmDiscardChanges(navigator, "UnsavedChangesAlert"),
  }));
  const presenter = usePresenter(() => new PatientInformationPresenter(view));
  const vm = usePresenterSnapshot(presenter);
  const saving = vm.updateLoading;
  const patient = vm.patient;
  const editable = canEdit(vm);

  const onSave = () => {
    if (!patient) return;
    const found = validate(patient);
    setErrors(found);
    if (Object.keys(found).length === 0) void presenter.onSaveTap();
  };
  const change = (changes: Parameters<typeof presenter.onChanged>[0], field: keyof Errors) => {
    presenter.onChanged(changes);
    setErrors((current) => ({ ...current, [field]: undefined }));
  };
  let action;
  if (saving) action = <LoadingWidget size={28} testId="SaveLoading" />;
  else if (vm.isEditing) {
    action = (
      <button type="button" className="pi-text-button" data-testid="SaveButton" onClick={onSave}>
        Sauvegarder
      </button>
    );
  } else {
    action = (
      <button
        type="button"
        className="pi-text-button"
        data-testid="EditButton"
        disabled={vm.initLoading || !patient}
        onClick={() => presenter.onEditTap()}
      >
        Éditer
      </button>
    );
  }

  return (
    <main className="pi-page" data-testid="PatientInformationPage">
      <CustomAppBar onBack={() => void presenter.goBack()} actions={action} />
      {vm.initLoading ? (
        <div className="pi-loading">
          <LoadingWidget size={32} testId="PatientInformationLoading" />
        </div>
      ) : (
        <form
          className="pi-form"
          data-testid="PatientInformationPagePresenter"
          // Its own scroller: read-only, it holds nothing else the keyboard could reach it by.
          tabIndex={0}
          aria-label="Vos informations"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (vm.isEditing) onSave();
          }}
        >
          <h1 className="pi-title nv-text-display-large">Informations</h1>
          <InformationField label="Nom" editable={editable} error={errors.lastName ?? null}>
            {({ id, describedBy }) => (
              <input
                id={id}
                className="nv-field__input"
                data-testid="LastNameField"
                autoComplete="family-name"
                value={patient?.lastName ?? ""}
                disabled={!editable}
                aria-invalid={errors.lastName !== undefined}
                aria-describedby={describedBy}
                onChange={(e) => change({ lastName: e.target.value }, "lastName")}
              />
            )}
          </InformationField>
          <InformationField label="Prénom" editable={editable} error={errors.firstName ?? null}>
            {({ id, describedBy }) => (
              <input
                id={id}
                className="nv-field__input"
                data-testid="FirstNameField"
                autoComplete="given-name"
                value={patient?.firstName ?? ""}
                disabled={!editable}
                aria-invalid={errors.firstName !== undefined}
                aria-describedby={describedBy}
                onChange={(e) => change({ firstName: e.target.value }, "firstName")}
              />
            )}
          </InformationField>
          <InformationField label="Genre" editable={editable} error={errors.gender ?? null}>
            {({ id, describedBy }) => (
              <select
                id={id}
                className="nv-field__input pi-select"
                data-testid="GenderDropDown"
                value={patient?.gender?.name ?? ""}
                disabled={!editable}
                aria-invalid={errors.gender !== undefined}
                aria-describedby={describedBy}
                onChange={(e) => change({ gender: GenderType.fromName(e.target.value) }, "gender")}
              >
                <option value="" disabled hidden>
                  Sélectionner votre genre
                </option>
                {GENDER_CHOICES.map((choice) => (
                  <option key={choice.value.name} value={choice.value.name}>
                    {choice.label}
                  </option>
                ))}
              </select>
            )}
          </InformationField>
          <InformationField
            label="Date de naissance"
            editable={editable}
            error={errors.birthday ?? null}
          >
            {({ id, describedBy }) => (
              <BirthdayField
                id={id}
                testId="BirthdatePicker"
                birthday={patient?.birthday}
                className="pi-date"
                disabled={!editable}
                invalid={errors.birthday !== undefined}
                describedBy={describedBy}
                onPicked={(date) => {
                  presenter.onDateSelected(date);
                  if (date) setErrors((current) => ({ ...current, birthday: undefined }));
                }}
              />
            )}
          </InformationField>
          <InformationField label="Numéro de téléphone" editable={false} error={null}>
            {({ id }) => (
              <input
                id={id}
                className="nv-field__input"
                data-testid="PhoneNumberField"
                value={patient?.phoneNumber ?? ""}
                disabled
              />
            )}
          </InformationField>
          <InformationField label="Adresse email" editable={editable} error={errors.email ?? null}>
            {({ id, describedBy }) => (
              <input
                id={id}
                type="email"
                className="nv-field__input"
                data-testid="EmailField"
                autoComplete="email"
                inputMode="email"
                value={patient?.email ?? ""}
                disabled={!editable}
                aria-invalid={errors.email !== undefined}
                aria-describedby={describedBy}
                onChange={(e) => change({ email: e.target.value }, "email")}
              />
            )}
          </InformationField>
        </form>
      )}
    </main>
  );
}
