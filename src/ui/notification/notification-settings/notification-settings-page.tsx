import { useMemo } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../../navigator/navigator-hooks";
import { usePresenter, usePresenterSnapshot } from "../../presenter";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { ViewUtils } from "../../shared/view-utils";
import { JournalRemindersSection } from "./journal-reminders/journal-reminders-section";
import { NotificationSettingsPresenter } from "./notification-settings-presenter";
import type { NotificationSettingsViewInterface } from "./notification-settings-view-interface";
import { SettingLine } from "./setting-line";
import "./notification-settings-page.css";

/** The four notification preferences as switches. */
export function NotificationSettingsPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo<NotificationSettingsViewInterface>(
    () => ({
      showError: () => void ViewUtils.showError(),
      goBack: () => void navigator.removeRoute(route),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new NotificationSettingsPresenter(view));
  useBackInterceptor(() => {
    presenter.goBack();
    return true;
  });
  const vm = usePresenterSnapshot(presenter);
  const all = vm.notificationsAuthorized;

  return (
    <main className="nv-notification-settings" data-testid="NotificationSettingsPage">
      <CustomAppBar onBack={() => presenter.goBack()} />
      <div className="nv-notification-settings__body">
        <h1 className="nv-notification-settings__title nv-text-display-small">Notifications</h1>
        <section className="nv-notification-settings__card nv-notification-settings__card--main">
          <SettingLine
            label="Autoriser les notifications"
            checked={all}
            testId="NotificationsSwitch"
            onChange={(value) => void presenter.onNotificationsAuthorizationChange(value)}
          />
        </section>
        <section className="nv-notification-settings__card">
          <SettingLine
            label="Nouveau message"
            checked={all && vm.messagesNotificationsAuthorized}
            disabled={!all}
            testId="MessagesNotificationsSwitch"
            onChange={(value) => void presenter.onMessagesNotificationsAuthorizationChange(value)}
          />
          <div className="nv-notification-settings__divider" aria-hidden="true" />
          <SettingLine
            label="Nouveau document"
            checked={all && vm.documentsNotificationsAuthorized}
            disabled={!all}
            testId="DocumentsNotificationsSwitch"
            onChange={(value) => void presenter.onDocumentsNotificationsAuthorizationChange(value)}
          />
          <div className="nv-notification-settings__divider" aria-hidden="true" />
          <SettingLine
            label="Nouvel encouragement"
            checked={all && vm.encouragementsNotificationsAuthorized}
            disabled={!all}
            testId="EncouragementsNotificationsSwitch"
            onChange={(value) =>
              void presenter.onEncouragementsNotificationsAuthorizationChange(value)
            }
          />
        </section>
        <JournalRemindersSection />
      </div>
    </main>
  );
}
