import { useCallback, useEffect, useRef } from "react";
import { onRefusedWrite } from "../../gate/app-platform";
import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { LoadingWidget } from "../shared/loading-widget";
import { HeaderCalendar } from "./components/header-calendar/header-calendar";
import { HomeContent } from "./components/home-content";
import { SendingFailedBar } from "./components/sending-failed-bar";
import { CompactHomeHeader, HomeHeader } from "./components/home-header";
import { useCollapsingHeader } from "./components/use-collapsing-header";
import type { PatientHomeArgs } from "./patient-home-args";
import { PatientHomePresenter } from "./patient-home-presenter";
import { PatientHomeView } from "./patient-home-view";
import "./patient-home-page.css";

const HEADER_EXPANDED = 230;
const HEADER_COLLAPSED = 56;

export interface PatientHomePageProps {
  readonly args?: PatientHomeArgs | null;
}

/** The Journal tab: greeting, calendar strip and the chosen day's journal. */
export function PatientHomePage({ args }: PatientHomePageProps) {
  const view = useOnce(() => new PatientHomeView());
  const presenter = usePresenter(() => new PatientHomePresenter(view, args));
  const vm = usePresenterSnapshot(presenter);
  const { initLoading, refreshLoading } = vm;
  // A journal entry taken back by the server leaves the day read before.
  useEffect(
    () =>
      onRefusedWrite((paths) => {
        if (paths.some((path) => path.includes("/diaries/"))) void presenter.reload();
      }),
    [presenter],
  );
  const scrollerRef = useRef<HTMLDivElement>(null);
  const floating = useCollapsingHeader(
    scrollerRef,
    HEADER_EXPANDED,
    HEADER_COLLAPSED,
    !initLoading,
  );

  const onDayTap = useCallback((index: number) => presenter.onDayTap(index), [presenter]);
  const onNotifications = () => void presenter.goToNotifications();
  const onProfile = () => void presenter.goToProfile();
  const headerProps = {
    patient: vm.patient,
    hasNotification: vm.hasNotification,
    onNotifications,
    onProfile,
  };

  if (initLoading) {
    return (
      <div className="ph-page ph-page--loading" data-testid="PatientDiariesPage">
        <LoadingWidget size={32} testId="PatientHomeLoading" />
      </div>
    );
  }

  return (
    <div className="ph-page" data-testid="PatientDiariesPage">
      <CompactHomeHeader {...headerProps} visible={floating} />
      <div ref={scrollerRef} className="ph-scroller">
        <HomeHeader {...headerProps} />
        <nav
          className="ph-calendar-band"
          aria-label="Jours du journal"
          data-floating={floating ? "" : undefined}
        >
          <HeaderCalendar
            days={vm.days}
            selectedDayIndex={vm.selectedDayIndex}
            onDayTap={onDayTap}
          />
        </nav>
        <main className="ph-list" aria-busy={refreshLoading} aria-label="Journal du jour">
          {/* The day shown so far stays, dimmed and out of reach, until the next one is read. */}
          <div
            className="ph-list__content"
            data-stale={refreshLoading ? "" : undefined}
            inert={refreshLoading}
            data-testid="DayListContent"
          >
            {vm.picturesFailing && (
              <SendingFailedBar onRetry={() => void presenter.retrySending()} />
            )}
            <HomeContent dayInfos={vm.dayInfos} diet={vm.diet} actions={presenter} />
          </div>
          {refreshLoading && (
            <div className="ph-list__loading">
              <span className="ph-list__loader">
                <LoadingWidget size={28} testId="DayListLoading" />
              </span>
            </div>
          )}
        </main>
      </div>
    </div>
  );
}
