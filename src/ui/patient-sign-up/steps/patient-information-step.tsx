import { useId, useState } from "react";
import { GenderType } from "../../../database/entities/patient/gender-type";
import { BirthdayField } from "../../shared/birthday-field";
import { usePresenterSnapshot } from "../../presenter";
import { usePatientSignUp } from "../patient-sign-up-context";
import { SignUpFormStep } from "./components/sign-up-form-step";
import { SignUpTextField } from "./components/sign-up-text-field";
import { NAME_MAX_LENGTH, requiredValue, storedText } from "./sign-up-form-rules";
import "./sign-up-steps.css";

const GENDER_CHOICES: readonly { value: GenderType; label: string }[] = [
  { value: GenderType.WOMAN, label: "Féminin" },
  { value: GenderType.MAN, label: "Masculin" },
  { value: GenderType.NB, label: "Non binaire" },
];

interface FormErrors {
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly gender: string | null;
  readonly birthday: string | null;
}

const NO_ERRORS: FormErrors = { lastName: null, firstName: null, gender: null, birthday: null };

/** Step 3: names, gender and birth date, checked when "Continuer" is tapped. */
export function PatientInformationStep() {
  const presenter = usePatientSignUp();
  const { patient } = usePresenterSnapshot(presenter);
  const [lastName, setLastName] = useState(patient?.lastName ?? "");
  const [firstName, setFirstName] = useState(patient?.firstName ?? "");
  const [gender, setGender] = useState(patient?.gender?.name ?? "");
  const [birthday, setBirthday] = useState(patient?.birthday);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const ids = { gender: useId(), birthday: useId() };
  // A message goes as soon as its field changes; the checks themselves wait for "Continuer".
  const clearError = (field: keyof FormErrors) =>
    setErrors((current) => (current[field] === null ? current : { ...current, [field]: null }));

  const onContinue = () => {
    const found: FormErrors = {
      lastName: requiredValue(lastName),
      firstName: requiredValue(firstName),
      gender: requiredValue(gender),
      birthday: birthday ? null : requiredValue(null),
    };
    setErrors(found);
    const chosenGender = GenderType.fromName(gender);
    if (Object.values(found).some((error) => error !== null) || !chosenGender) return;
    presenter.saveInformation({
      lastName: storedText(lastName, NAME_MAX_LENGTH),
      firstName: storedText(firstName, NAME_MAX_LENGTH),
      gender: chosenGender,
    });
    void presenter.onNextTap("patient-information-step");
  };

  return (
    <SignUpFormStep
      number={3}
      title="Complétez vos informations personnelles"
      buttonText="Continuer"
      onSubmit={onContinue}
    >
      <SignUpTextField
        label="Nom"
        testId="LastNameTextField"
        value={lastName}
        maxLength={NAME_MAX_LENGTH}
        autoComplete="family-name"
        error={errors.lastName}
        onChange={(value) => {
          setLastName(value);
          clearError("lastName");
        }}
      />
      <SignUpTextField
        label="Prénom"
        testId="FirstNameTextField"
        value={firstName}
        maxLength={NAME_MAX_LENGTH}
        autoComplete="given-name"
        error={errors.firstName}
        onChange={(value) => {
          setFirstName(value);
          clearError("firstName");
        }}
      />
      <div className="nv-field nv-sign-up-field">
        <label className="nv-field__label" htmlFor={ids.gender}>
          Genre
        </label>
        <select
          id={ids.gender}
          className="nv-field__input nv-sign-up-select"
          data-testid="GenderTypeDropDown"
          data-empty={gender === "" ? "" : undefined}
          value={gender}
          aria-invalid={errors.gender !== null}
          aria-describedby={errors.gender ? `${ids.gender}-error` : undefined}
          onChange={(event) => {
            setGender(event.target.value);
            clearError("gender");
          }}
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
        {errors.gender && (
          <p id={`${ids.gender}-error`} className="nv-sign-up-field__error" role="alert">
            {errors.gender}
          </p>
        )}
      </div>
      <div className="nv-field nv-sign-up-field">
        <label className="nv-field__label" htmlFor={ids.birthday}>
          Date de naissance
        </label>
        <BirthdayField
          id={ids.birthday}
          testId="BirthDatePicker"
          birthday={birthday}
          className="nv-sign-up-date"
          invalid={errors.birthday !== null}
          describedBy={errors.birthday ? `${ids.birthday}-error` : undefined}
          onPicked={(date) => {
            if (!date) return;
            presenter.setBirthday(date);
            setBirthday(date);
            clearError("birthday");
          }}
        />
        {errors.birthday && (
          <p id={`${ids.birthday}-error`} className="nv-sign-up-field__error" role="alert">
            {errors.birthday}
          </p>
        )}
      </div>
    </SignUpFormStep>
  );
}
