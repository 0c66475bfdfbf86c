import { chevronBack, timeOutline } from "ionicons/icons";
import { useEffect, useMemo } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { RouteNames } from "../../route-names";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { AppBarActionWidget } from "../shared/app-bar-action-widget";
import { LoadingWidget } from "../shared/loading-widget";
import { ViewUtils } from "../shared/view-utils";
import { useAppTheme } from "../../themes/theme-provider";
import { HapticFeedback } from "../shared/haptic-feedback";
import { SerieTabHeader } from "./components/serie-tab-header";
import { preloadWeightChart, WeightChart } from "./components/weight-chart";
import { WeightSeriePresenter } from "./weight-serie-presenter";
import type { WeightSerieViewInterface } from "./weight-serie-view-interface";
import { ALREADY_ENTERED_TODAY } from "./weight-messages";
import "./weight-serie-page.css";
import { assetUrl } from "../../assets";
import { NoElementFound } from "../shared/no-element-found";

/** An empty period draws no axis: it invites the first weight, whose button sits below. */
export const NO_WEIGHT_YET = "Ajoutez votre premier poids";

/** The weight curve over one, three or six months, and today's entry. */
export function WeightSeriePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo<WeightSerieViewInterface>(
    () => ({
      goToWeightInput: async () => {
        await navigator.pushNamed(RouteNames.weightInput);
      },
      goToHistory: async () => {
        await navigator.pushNamed(RouteNames.weightHistory);
      },
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new WeightSeriePresenter(view));
  const {
    loading,
    tabIndex,
    canAddWeight: canAdd,
    chartModel: model,
  } = usePresenterSnapshot(presenter);
  useBackInterceptor(() => {
    presenter.goBack();
    return true;
  });
  useEffect(() => {
    void preloadWeightChart().catch(() => undefined);
  }, []);

  return (
    <main className="nv-weight-serie" data-testid="WeightSeriePage">
      <header className="nv-weight-serie__bar">
        <AppBarActionWidget
          icon={chevronBack}
          label="Retour"
          iconColor="var(--nv-color-on-secondary)"
          backgroundColor="rgba(255, 255, 255, 0.18)"
          onTap={() => presenter.goBack()}
          testId="BackButton"
        />
        <h1 className="nv-weight-serie__title nv-text-headline-small">Ma courbe de poids</h1>
        <AppBarActionWidget
          icon={timeOutline}
          label="Historique des poids"
          iconSize={20}
          iconColor="var(--nv-color-on-secondary)"
          backgroundColor="rgba(255, 255, 255, 0.18)"
          onTap={() => void presenter.goToHistory()}
          testId="HistoryButton"
        />
      </header>
      {/*
        Once a curve is drawn it stays mounted under the loader: a new period animates the same
        chart to its data instead of building another one.
      */}
      {loading && (
        <div className="nv-weight-serie__loading">
          <LoadingWidget size={32} testId="WeightSerieLoading" />
        </div>
      )}
      {(!loading || model) && (
        <div
          className="nv-weight-serie__content"
          data-loading={loading ? "" : undefined}
          aria-hidden={loading || undefined}
          inert={loading}
        >
          <SerieTabHeader index={tabIndex} onIndexChange={(i) => void presenter.onIndexChange(i)} />
          <p className="nv-weight-serie__period nv-text-title-medium" data-testid="PeriodText">
            {model?.periodText ?? "-"}
          </p>
          <div className="nv-weight-serie__chart-area">
            {model && model.spots.length === 0 && (
              <NoElementFound
                imageAsset={assetUrl("assets/weights/no_item.png") ?? ""}
                text={NO_WEIGHT_YET}
                testId="WeightSerieEmpty"
              />
            )}
            {model && model.spots.length > 0 && (
              <WeightChart
                spots={model.spots}
                minX={model.startDate.getTime()}
                maxX={model.endDate.getTime()}
                minY={model.minY}
                maxY={model.maxY}
                interval={model.interval}
              />
            )}
          </div>
          <AddWeightButton enabled={canAdd} onPressed={() => void presenter.goToWeightInput()} />
        </div>
      )}
    </main>
  );
}

function AddWeightButton({
  enabled,
  onPressed,
}: {
  readonly enabled: boolean;
  readonly onPressed: () => void;
}) {
  const theme = useAppTheme();
  return (
    <div className="nv-weight-serie__add">
      <button
        type="button"
        className={`${theme.data.elevatedButtonStyle.className} nv-weight-serie__add-button`}
        data-testid="AddWeightButton"
        disabled={!enabled}
        aria-describedby={enabled ? undefined : "weight-already-entered"}
        onClick={() => {
          HapticFeedback.mediumImpact();
          onPressed();
        }}
      >
        Ajouter un nouveau poids
      </button>
      {!enabled && (
        <p id="weight-already-entered" className="nv-weight-serie__already nv-text-body-large">
          {ALREADY_ENTERED_TODAY}
        </p>
      )}
    </div>
  );
}
