import { cameraOutline, imageOutline } from "ionicons/icons";
import { createElement, useMemo, useState, type ComponentType } from "react";
import { useBackInterceptor, useNavigator } from "../../navigator/navigator-hooks";
import type { NavigatorKey } from "../../navigator/navigator-key";
import { Navigator } from "../../navigator/navigator-view";
import { noRoute, type PageRoute, type RouteSettings } from "../../navigator/route-types";
import { ActionSheet } from "../shared/action-sheet";
import { CustomAppBar } from "../shared/custom-app-bar";
import { LoadingWidget } from "../shared/loading-widget";
import { PrimaryButtonWidget } from "../shared/primary-button-widget";
import { ViewUtils } from "../shared/view-utils";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { BottomSheetAction } from "./bottom-sheet-action";
import { PatientSignUpContext } from "./patient-sign-up-context";
import { PatientSignUpPresenter } from "./patient-sign-up-presenter";
import type { PatientSignUpViewInterface } from "./patient-sign-up-view-interface";
import {
  PatientSignUpRoutesManager,
  isSignUpStep,
  type SignUpStep,
} from "./routes/patient-sign-up-routes-manager";
import { AvatarSelectionStep } from "./steps/avatar-selection-step";
import { ConfirmDietStep } from "./steps/confirm-diet-step";
import { ConsultationReasonStep } from "./steps/consultation-reason-step";
import { PatientInformationStep } from "./steps/patient-information-step";
import { hideKeyboardOutsideFields } from "../shared/hide-keyboard";
import "./patient-sign-up-page.css";

const STEP_PAGES: Readonly<Record<SignUpStep, ComponentType>> = {
  "diet-step": ConfirmDietStep,
  "avatar-step": AvatarSelectionStep,
  "patient-information-step": PatientInformationStep,
  "consulation-reason-step": ConsultationReasonStep,
};

/** The nested navigator's routes: the four steps, with the app's fade-through. */
function stepRoute(settings: RouteSettings): PageRoute {
  const name = settings.name;
  if (!isSignUpStep(name)) throw new Error("unexpected Route");
  return { settings, transition: "fade", render: () => createElement(STEP_PAGES[name]) };
}

export interface PatientSignUpPageProps {
  /** The key of the steps' own navigator (the route gives a new one each time). */
  readonly navigatorKey?: NavigatorKey;
}

/** The four registration steps, in a navigator of their own. */
export function PatientSignUpPage({ navigatorKey }: PatientSignUpPageProps) {
  const navigator = useNavigator();
  const [routesManager] = useState(() => new PatientSignUpRoutesManager(navigatorKey));
  const view = useMemo<PatientSignUpViewInterface>(
    () => ({
      get currentStep() {
        return routesManager.currentStep;
      },
      get currentStepIsFirstStep() {
        return routesManager.index === 0;
      },
      get currentStepIsLastStep() {
        return routesManager.index + 1 === routesManager.steps.length;
      },
      goNext: () => routesManager.goNext(),
      goBack: () => routesManager.goPrevious(),
      goToPatientInformation: () => routesManager.goTo("patient-information-step"),
      goToLogin: () => void navigator.pushNamedAndRemoveUntil("login", noRoute),
      goToPatientNotFound: () => void navigator.pushReplacementNamed("patient-not-found"),
      goToHome: () => void navigator.pushReplacementNamed("home"),
      openImageSourceModal: async () => {
        const answer = await navigator.showModal<BottomSheetAction>(
          (modal) => (
            <ActionSheet
              title="Choisir une image"
              open={modal.open}
              cancelLabel="Annuler"
              testId="ImageSourceSheet"
              actions={[
                {
                  label: "Depuis l'appareil photo",
                  value: BottomSheetAction.CAMERA,
                  icon: cameraOutline,
                  testId: "CameraAction",
                },
                {
                  label: "Depuis la galerie",
                  value: BottomSheetAction.GALLERY,
                  icon: imageOutline,
                  testId: "GalleryAction",
                },
              ]}
              onClose={(value) => modal.close(value)}
            />
          ),
          { name: "image-source" },
        );
        return answer ?? null;
      },
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, routesManager],
  );
  const presenter = usePresenter(() => new PatientSignUpPresenter(view));
  const vm = usePresenterSnapshot(presenter);
  const { initialLoading, loadFailed } = vm;
  // The system back does what the app bar's back button does, so that the steps' position and
  // the page shown never part.
  useBackInterceptor(() => {
    void presenter.onBackTap();
    return true;
  });

  return (
    <main
      className="nv-sign-up"
      data-testid="PatientSignUpPage"
      onPointerDown={hideKeyboardOutsideFields}
    >
      <CustomAppBar title="Création de compte" onBack={() => void presenter.onBackTap()} />
      <div className="nv-sign-up__body">
        {initialLoading ? (
          <div className="nv-sign-up__center">
            <LoadingWidget size={50} />
          </div>
        ) : loadFailed ? (
          <div className="nv-sign-up__center nv-sign-up__failure">
            <p className="nv-text-body-large">Une erreur est survenue</p>
            <PrimaryButtonWidget
              text="Réessayer"
              testId="RetryButton"
              onPressed={() => void presenter.loadInfo()}
            />
          </div>
        ) : (
          <PatientSignUpContext.Provider value={presenter}>
            <Navigator
              className="nv-sign-up__steps"
              label="patient-sign-up"
              navigatorKey={routesManager.navigatorKey}
              initialRoute={routesManager.currentStep}
              onGenerateRoute={stepRoute}
            />
          </PatientSignUpContext.Provider>
        )}
      </div>
    </main>
  );
}
