import { useRef } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { useCollapsingHeader } from "../home/components/use-collapsing-header";
import { LoadingWidget } from "../shared/loading-widget";
import { ProfileHeader, ProfileTabHeader } from "./components/profile-header";
import { ProfileContent, type ProfileContentHandle } from "./components/profile-content";
import { PatientProfilePresenter } from "./patient-profile-presenter";
import { PatientProfileView } from "./patient-profile-view";
import { DocumentsPage } from "./tabs/documents-page";
import { InformationPage } from "./tabs/information-page";
import "./patient-profile-page.css";

/** Height of the blue header above the pinned tabs. */
const HEADER_HEIGHT = 230;

/** The profile: avatar, goals, dietitian, appointment, settings and the documents tab. */
export function PatientProfilePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const content = useRef<ProfileContentHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const view = useOnce(
    () => new PatientProfileView(navigator, route, (index) => content.current?.moveTo(index)),
  );
  const presenter = usePresenter(() => new PatientProfilePresenter(view));
  const vm = usePresenterSnapshot(presenter);
  const { loading, documentsLoading, pageIndex } = vm;
  // The header scrolls away with the page and floats back as soon as the patient scrolls up.
  const floating = useCollapsingHeader(scroller, HEADER_HEIGHT, 0, !loading);
  useBackInterceptor(() => {
    presenter.goBack();
    return true;
  });

  return (
    <main className="pp-page" data-testid="PatientProfilePage" aria-busy={loading}>
      {loading ? (
        <div className="pp-loading" key="loading">
          <LoadingWidget size={32} testId="PatientProfileLoading" />
        </div>
      ) : (
        <div
          className="pp-scroller"
          key="content"
          ref={scroller}
          data-testid="PatientProfilePagePresenter"
        >
          <div className="pp-bar" data-floating={floating ? "" : undefined}>
            <ProfileHeader
              patient={vm.patient}
              onWeight={() => void presenter.goToGraphPage()}
              onAvatar={() => void presenter.onTapProfilePicture()}
              onClose={() => presenter.goBack()}
            />
            <ProfileTabHeader index={pageIndex} onIndexChange={(i) => presenter.onPageChanged(i)} />
          </div>
          <ProfileContent
            ref={content}
            index={pageIndex}
            onSwiped={(i) => presenter.onPageSwiped(i)}
          >
            <InformationPage
              patient={vm.patient}
              diet={vm.diet}
              actions={{
                onDietitianTap: () => void presenter.onDietitianTap(),
                onAppointmentTap: () => void presenter.onAppointmentTap(),
                onInformationTap: () => void presenter.onInformationTap(),
                onNotificationsTap: () => void presenter.onNotificationsTap(),
                onHelpTap: () => void presenter.onHelpTap(),
                onLegalNoticeTap: () => void presenter.onLegalNoticeTap(),
                onDeleteAccountTap: () => void presenter.onDeleteAccountTap(),
                onDisconnectTap: () => void presenter.onDisconnectTap(),
              }}
            />
            <DocumentsPage
              loading={documentsLoading}
              categories={vm.documentCategories}
              onCategoryTap={(category) => void presenter.onDocumentCategoryTap(category)}
            />
          </ProfileContent>
        </div>
      )}
    </main>
  );
}
