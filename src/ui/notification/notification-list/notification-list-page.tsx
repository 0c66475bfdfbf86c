import { useEffect, useMemo, useState } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../../navigator/navigator-hooks";
import { usePresenter, usePresenterSnapshot } from "../../presenter";
import { AppBarPrimaryButtonWidget } from "../../shared/app-bar-primary-button-widget";
import { ConfirmDialog } from "../../shared/confirm-dialog";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { LoadingWidget } from "../../shared/loading-widget";
import { ViewUtils } from "../../shared/view-utils";
import { NoNotificationFound } from "./components/no-notification-found";
import { NotificationCard } from "./components/notification-card";
import { NotificationListPresenter } from "./notification-list-presenter";
import type { NotificationListViewInterface } from "./notification-list-view-interface";
import "./notification-list-page.css";
import { typeset } from "../../../utils/french-typography";

export const DELETE_NOTIFICATION_QUESTION = typeset("La notification sera supprimée. Continuer ?");
export const DELETE_ALL_NOTIFICATIONS_QUESTION = typeset(
  "Les notifications seront supprimées. Continuer ?",
);

/** The confirmations of this page: both delete for good, so the verb takes the destructive look. */
function confirmationProps(message: string, testId: string) {
  return {
    title: "Attention",
    message,
    noLabel: "Annuler",
    yesLabel: message === DELETE_ALL_NOTIFICATIONS_QUESTION ? "Tout supprimer" : "Supprimer",
    destructive: true,
    testId,
  };
}

/** The patient's notifications, live, newest first. */
export function NotificationListPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [closeSignal, setCloseSignal] = useState(0);
  const view = useMemo<NotificationListViewInterface>(() => {
    const ask = async (message: string, testId: string, name: string) =>
      (await navigator.showModal<boolean>(
        (modal) => (
          <ConfirmDialog
            open={modal.open}
            {...confirmationProps(message, testId)}
            onClose={(confirmed) => modal.close(confirmed)}
          />
        ),
        { name },
      )) === true;
    return {
      showNotificationDeleteConfirmationModal: () =>
        ask(DELETE_NOTIFICATION_QUESTION, "DeleteNotificationDialog", "delete-notification"),
      showAllNotificationsDeleteConfirmationModal: () =>
        ask(
          DELETE_ALL_NOTIFICATIONS_QUESTION,
          "DeleteAllNotificationsDialog",
          "delete-notifications",
        ),
      showError: () => void ViewUtils.showError(),
      goBack: () => void navigator.removeRoute(route),
    };
  }, [navigator, route]);
  const presenter = usePresenter(() => new NotificationListPresenter(view));
  const vm = usePresenterSnapshot(presenter);
  const { loading } = vm;
  const goBack = () => {
    if (!presenter.viewModel.loading) presenter.goBack();
  };
  useBackInterceptor(() => {
    goBack();
    return true;
  });
  useEffect(() => {
    void ConfirmDialog.preload().catch(() => undefined);
  }, []);

  const notifications = vm.notifications ?? [];
  return (
    <main className="nv-notification-list" data-testid="NotificationListPage">
      <CustomAppBar
        onBack={goBack}
        actions={
          <span className="nv-notification-list__action">
            <AppBarPrimaryButtonWidget
              text="Tout supprimer"
              loading={loading}
              testId="MarkAsReadButton"
              onPressed={() => void presenter.onMarkAsReadTap()}
            />
          </span>
        }
      />
      <div
        className="nv-notification-list__body"
        onScroll={() => setCloseSignal((signal) => signal + 1)}
      >
        <div
          className="nv-notification-list__fade"
          data-shown={loading ? undefined : ""}
          aria-busy={loading}
        >
          {loading ? (
            <div className="nv-notification-list__loading">
              <LoadingWidget size={32} testId="NotificationListLoading" />
            </div>
          ) : (
            <>
              <h1 className="nv-notification-list__title nv-text-display-small">Notifications</h1>
              {notifications.length === 0 ? (
                <NoNotificationFound />
              ) : (
                <ul className="nv-notification-list__list" aria-label="Notifications">
                  {notifications.map((model, index) => (
                    <NotificationCard
                      key={model.id}
                      model={model}
                      index={index}
                      closeSignal={closeSignal}
                      onTap={(m) => void presenter.onNotificationTap(m)}
                      onDeleteTap={(m) => void presenter.onDeleteTap(m)}
                    />
                  ))}
                </ul>
              )}
            </>
          )}
        </div>
      </div>
    </main>
  );
}
