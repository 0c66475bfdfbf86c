/*
 * Draws the appointment summary screen and forwards what the user does to its presenter. The
 * component keeps no state of its own: the presenter reaches navigation and error messages through
 * a small view object, and its snapshot supplies the period, figures, chart, questions and export
 * status. Choosing a period, typing questions or starting an export calls a presenter method
 * rather than changing anything here.
 */
import { useEffect, useMemo } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { CustomAppBar } from "../shared/custom-app-bar";
import { LoadingWidget } from "../shared/loading-widget";
import { ViewUtils } from "../shared/view-utils";
import { preloadWeightChart, WeightChart } from "../weight/components/weight-chart";
import { formatPeriod } from "./export/pdf-text";
import { AppointmentSummaryPresenter } from "./appointment-summary-presenter";
import type { AppointmentSummaryViewInterface } from "./appointment-summary-view-interface";
import { ExportCsvButton, ExportPdfButton } from "./components/export-buttons";
import { ExportProgressSheet } from "./components/export-progress";
import { PeriodChooser } from "./components/period-chooser";
import { QuestionsField } from "./components/questions-field";
import { SummaryFigures, TypeFiguresCard } from "./components/summary-figures";
import "./appointment-summary-page.css";

export const SUMMARY_TITLE = "Préparer mon rendez-vous";

/** One page of what happened over a period, the patient's questions, and the journal's exports. */
export function AppointmentSummaryPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // Memoised so that the view object keeps its identity across renders and changes only with the
  // navigator or the route.
  const view = useMemo<AppointmentSummaryViewInterface>(
    () => ({
      // Names this page's own route instead of relying on whichever route is on top.
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new AppointmentSummaryPresenter(view));
  const vm = usePresenterSnapshot(presenter);
  const { loading, choice, questions, exporting, progress } = vm;
  // While an export runs, back cancels it and does not ask to leave the page; only with exporting
  // null does it go back. True is returned in both cases because the press has been dealt with
  // here.
  useBackInterceptor(() => {
    if (exporting) presenter.onCancelExport();
    else presenter.goBack();
    return true;
  });
  useEffect(() => {
    // Starts the chart preload on mount, without waiting for a summary to draw. The empty catch
    // keeps a failed preload from surfacing as an unhandled rejection.
    void preloadWeightChart().catch(() => undefined);
  }, []);

  // Each of these may be missing. Without a period the text is a dash, without a summary neither
  // the figures nor the curve section is rendered, and without a chart model the curve card keeps
  // its heading but holds no chart.
  const { summary, period, chartModel } = vm;
  // Loading and summary are independent: when both are set, the figures stay rendered beside the
  // spinner but are inert and hidden from assistive technology, and both export buttons are
  // disabled. Passing undefined instead of false drops data-loading and aria-hidden from the
  // markup. Any running export locks the period chooser, while only the PDF one opens the progress
  // sheet.
  return (
    <main className="as-page" data-testid="AppointmentSummaryPage">
      <CustomAppBar title={SUMMARY_TITLE} height={64} onBack={() => presenter.goBack()} />
      <div className="as-page__scroll">
        <PeriodChooser
          choice={choice}
          period={period}
          offersAppointment={vm.lastAppointment !== undefined}
          today={vm.today}
          disabled={exporting !== null}
          onChoice={(c) => void presenter.onChoice(c)}
          onCustomRange={(from, to) => void presenter.onCustomRange(from, to)}
        />
        <p className="as-page__period nv-text-title-medium" data-testid="PeriodText">
          {period ? formatPeriod(period.firstDay, period.lastDay) : "-"}
        </p>
        <div className="as-page__body" data-loading={loading ? "" : undefined} aria-busy={loading}>
          {loading && (
            <div className="as-page__loading">
              <LoadingWidget size={32} testId="SummaryLoading" />
            </div>
          )}
          {summary && (
            <div className="as-page__content" inert={loading} aria-hidden={loading || undefined}>
              <SummaryFigures summary={summary} />
              <section className="as-card as-curve">
                <h2 className="as-section-title nv-text-title-medium">Courbe de poids</h2>
                <div className="as-curve__chart">
                  {chartModel && (
                    <WeightChart
                      spots={chartModel.spots}
                      minX={chartModel.startDate.getTime()}
                      maxX={chartModel.endDate.getTime()}
                      minY={chartModel.minY}
                      maxY={chartModel.maxY}
                      interval={chartModel.interval}
                    />
                  )}
                </div>
              </section>
              <TypeFiguresCard summary={summary} />
            </div>
          )}
        </div>
        <QuestionsField value={questions} onChange={(text) => presenter.onQuestionsChange(text)} />
        <section className="as-export" aria-label="Exporter mon journal">
          <h2 className="as-section-title nv-text-title-medium">Exporter mon journal</h2>
          <p className="as-export__hint nv-text-body-small">
            Le fichier reste sur votre appareil jusqu'à ce que vous le partagiez.
          </p>
          <div className="as-export__buttons">
            <ExportPdfButton
              exporting={exporting}
              disabled={loading || !summary}
              onExport={(kind) => void presenter.onExport(kind)}
            />
            <ExportCsvButton
              exporting={exporting}
              disabled={loading || !summary}
              onExport={(kind) => void presenter.onExport(kind)}
            />
          </div>
        </section>
      </div>
      {exporting === "pdf" && (
        <ExportProgressSheet progress={progress} onCancel={() => presenter.onCancelExport()} />
      )}
    </main>
  );
}
