import { useMemo } from "react";
import { assetUrl } from "../../assets";
import { useBackInterceptor, useNavigator } from "../../navigator/navigator-hooks";
import { noRoute } from "../../navigator/route-types";
import { HapticFeedback } from "../shared/haptic-feedback";
import { PrimaryButtonWidget } from "../shared/primary-button-widget";
import { ViewUtils } from "../shared/view-utils";
import { usePresenter } from "../presenter";
import { PatientNotFoundPresenter } from "./patient-not-found-presenter";
import type { PatientNotFoundViewInterface } from "./patient-not-found-view-interface";
import { createPatientNotFoundViewModel } from "./patient-not-found-view-model";
import "./patient-not-found-page.css";
import { typeset } from "../../utils/french-typography";

const LOGIN_ROUTE = "login";
const picture = assetUrl("assets/patient_not_found/image.png");

/** The signed-in user has no patient record: explanation, partner list and a way back. */
export function PatientNotFoundPage() {
  const navigator = useNavigator();
  const view = useMemo<PatientNotFoundViewInterface>(
    () => ({
      goToLogin: () => void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator],
  );
  const presenter = usePresenter(
    () => new PatientNotFoundPresenter(createPatientNotFoundViewModel(), view),
  );
  // The back gesture never closes this page: it leads to the login screen, as "Réessayer" does.
  useBackInterceptor(() => {
    presenter.tryAgain();
    return true;
  });

  return (
    <main className="nv-patient-not-found" data-testid="PatientNotFoundPage">
      <div className="nv-patient-not-found__art">
        {picture && <img src={picture} alt="" width={320} height={230} />}
      </div>
      <section className="nv-patient-not-found__panel">
        <div className="nv-patient-not-found__list">
          <h1 className="nv-text-display-large">
            Oups, nous ne vous avons pas trouvé dans notre base clients.
          </h1>
          <p className="nv-text-title-large nv-patient-not-found__lead">
            Nous vous invitons à prendre contact avec votre diététicien·ne afin qu’il vous crée
            votre compte.
          </p>
          <p className="nv-text-body-medium">
            {typeset(
              "Si vous n’en avez pas encore, pas de panique! Voici un lien vers la liste des diététicien·ne·s partenaires. Nous vous invitons à vous rapprocher de l’un d’eux afin de pouvoir utiliser notre application.",
            )}
          </p>
          <button
            type="button"
            className="nv-patient-not-found__link"
            data-testid="GoToDietsButton"
            onClick={() => {
              HapticFeedback.selectionClick();
              void presenter.goToDiets();
            }}
          >
            Voir la liste
          </button>
          <div className="nv-patient-not-found__action">
            <PrimaryButtonWidget
              text="Réessayer"
              testId="TryAgainButton"
              onPressed={() => presenter.tryAgain()}
            />
          </div>
        </div>
      </section>
    </main>
  );
}
