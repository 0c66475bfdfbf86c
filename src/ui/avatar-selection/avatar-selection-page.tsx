import { useBackInterceptor, useNavigator, useRoute } from "../../navigator/navigator-hooks";

import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { AvatarCarousel } from "../shared/avatar-carousel";
import { CustomAppBar } from "../shared/custom-app-bar";
import { HapticFeedback } from "../shared/haptic-feedback";
import { LoadingWidget } from "../shared/loading-widget";
import { PrimaryButtonWidget } from "../shared/primary-button-widget";
import { ViewUtils } from "../shared/view-utils";
import type { AvatarSelectionArgs } from "./avatar-selection-args";
import {
  AvatarSelectionPresenter,
  type AvatarSelectionViewInterface,
} from "./avatar-selection-presenter";
import "./avatar-selection-page.css";

/** The profile's avatar choice among the predefined avatars. */
export function AvatarSelectionPage({ args }: { readonly args: AvatarSelectionArgs }) {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useOnce<AvatarSelectionViewInterface>(() => ({
    showError: (message) => void ViewUtils.showError(message),
    goBack: (answer) => void navigator.removeRoute(route, answer),
  }));
  const presenter = usePresenter(() => new AvatarSelectionPresenter(view, args));
  const vm = usePresenterSnapshot(presenter);
  const saving = vm.updatePatientLoading;
  useBackInterceptor(() => saving);
  const avatars = vm.predifinedAvatars ?? [];

  return (
    <div className="as-page" data-testid="PatientSignUpPage" data-page="avatar-selection">
      <CustomAppBar onBack={() => presenter.goBack()} />
      {vm.initloading ? (
        <div className="as-loading">
          <LoadingWidget size={50} testId="AvatarSelectionLoading" />
        </div>
      ) : (
        <main className="as-content" data-testid="AvatarSelectionPagePresenter">
          <h1 className="as-title nv-text-display-large">Modifier mon avatar</h1>
          {avatars.length > 0 ? (
            <AvatarCarousel
              avatars={avatars}
              selectedIndex={vm.selectedPredifinedAvatarIndex}
              onPageChanged={(index) => {
                HapticFeedback.selectionClick();
                presenter.onAvatarChanged(index);
              }}
            />
          ) : (
            <p className="as-text nv-text-body-large">Aucun avatar n&apos;est disponible.</p>
          )}
          <p className="as-text nv-text-body-large">
            Vous pouvez sélectionner une image de profil parmi celles ci-dessus.
          </p>
          <PrimaryButtonWidget
            text="Sauvegarder"
            testId="SaveButton"
            loading={saving}
            onPressed={avatars.length > 0 ? () => void presenter.onSaveTap() : undefined}
          />
        </main>
      )}
    </div>
  );
}
