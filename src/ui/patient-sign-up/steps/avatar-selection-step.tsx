import { useEffect } from "react";
import { AvatarCarousel } from "../../shared/avatar-carousel";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { PrimaryButtonWidget } from "../../shared/primary-button-widget";
import { usePresenterSnapshot } from "../../presenter";
import { usePatientSignUp } from "../patient-sign-up-context";
import { HeaderStepWidget } from "./components/header-step-widget";
import { StepAdditionalButton } from "./components/step-additional-button";
import "./sign-up-steps.css";

/** Step 2: a predefined avatar from the carousel, or the patient's own picture. */
export function AvatarSelectionStep() {
  const presenter = usePatientSignUp();
  const vm = usePresenterSnapshot(presenter);
  const { avatarIndex: selected, stepLoading: loading } = vm;

  useEffect(() => {
    presenter.onAvatarStepOpened();
  }, [presenter]);

  return (
    <div className="nv-sign-up-step nv-sign-up-step--avatar">
      <HeaderStepWidget number={2} title="Image de profil" />
      {vm.predefinedAvatars.length > 0 && (
        <AvatarCarousel
          avatars={vm.predefinedAvatars}
          selectedIndex={selected ?? -1}
          onPageChanged={(index) => {
            HapticFeedback.selectionClick();
            presenter.onAvatarChanged(index);
          }}
        />
      )}
      <p className="nv-sign-up-step__hint nv-text-body-medium">
        Vous pouvez sélectionner une image de profil parmi celles ci-dessus ou ajouter votre propre
        image ou photo.
      </p>
      <StepAdditionalButton
        text="Choisir une autre image"
        testId="AnotherImageButton"
        disabled={loading}
        onTap={() => void presenter.onAnotherImageTap()}
      />
      <div className="nv-sign-up-step__action">
        <PrimaryButtonWidget
          text="Continuer"
          loading={loading}
          onPressed={() => void presenter.onNextTap("avatar-step")}
        />
      </div>
    </div>
  );
}
