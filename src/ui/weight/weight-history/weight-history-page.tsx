import { Fragment, useEffect, useMemo, useReducer } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../../navigation/navigator-hooks";
import { onRefusedWrite } from "../../../gate/app-platform";
import { useObservable, usePresenter } from "../../presenter";
import { ConfirmDialog } from "../../shared/confirm-dialog";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { LoadingWidget } from "../../shared/loading-widget";
import { ViewUtils } from "../../shared/view-utils";
import { NoWeightFound } from "./components/no-weight-found";
import { WeightCard } from "./components/weight-card";
import { WeightHistoryPresenter } from "./weight-history-presenter";
import type { WeightHistoryViewInterface } from "./weight-history-view-interface";
import { WeightHistoryViewModel } from "./weight-history-view-model";
import "./weight-history-page.css";
import { typeset } from "../../../utils/french-typography";

export const DELETE_WEIGHT_QUESTION = typeset("Le poids sera supprimé. Continuer ?");

/** The last six months of weights, oldest first. */
export function WeightHistoryPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const view = useMemo<WeightHistoryViewInterface>(
    () => ({
      refresh,
      showWeightDeleteConfirmationModal: async () =>
        (await navigator.showModal<boolean>(
          (modal) => (
            <ConfirmDialog
              open={modal.open}
              message={DELETE_WEIGHT_QUESTION}
              noLabel="Annuler"
              yesLabel="Supprimer"
              destructive
              onClose={(confirmed) => modal.close(confirmed)}
              testId="DeleteWeightDialog"
            />
          ),
          { name: "delete-weight" },
        )) === true,
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(
    () => new WeightHistoryPresenter(new WeightHistoryViewModel(), view),
  );
  const vm = presenter.viewModel;
  // A weight taken back by the server leaves the list read before.
  useEffect(
    () =>
      onRefusedWrite((paths) => {
        if (paths.some((path) => path.includes("/series/"))) void presenter.loadData();
      }),
    [presenter],
  );
  const loading = useObservable(vm.loadingNotifier);
  useBackInterceptor(() => {
    presenter.goBack();
    return true;
  });
  useEffect(() => {
    void ConfirmDialog.preload().catch(() => undefined);
  }, []);

  const weights = vm.weights ?? [];
  return (
    <main className="nv-weight-history" data-testid="WeightHistoryPage">
      <CustomAppBar onBack={() => presenter.goBack()} />
      {/* Its own scroller: reachable from the keyboard, named for a screen reader. */}
      <div className="nv-weight-history__body" tabIndex={0} aria-label="Historique des poids">
        <h1 className="nv-weight-history__title nv-text-display-small">Historique des poids</h1>
        {loading ? (
          <div className="nv-weight-history__loading">
            <LoadingWidget size={32} testId="WeightHistoryLoading" />
          </div>
        ) : weights.length === 0 ? (
          <div className="nv-weight-history__fade">
            <NoWeightFound />
          </div>
        ) : (
          <ul className="nv-weight-history__list nv-weight-history__fade" aria-label="Mesures">
            {weights.map((weight, index) => (
              <Fragment key={weight.id}>
                {index > 0 && <li className="nv-weight-history__divider" aria-hidden="true" />}
                <WeightCard
                  weight={weight}
                  index={index}
                  onDeleteTap={(w) => void presenter.onDeleteTap(w)}
                />
              </Fragment>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
