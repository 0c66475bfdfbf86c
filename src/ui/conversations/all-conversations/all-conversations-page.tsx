import { Fragment, useCallback, useMemo } from "react";
import { useNavigator, useRoute } from "../../../navigator/navigator-hooks";
import { RouteNames } from "../../../route-names";
import { usePresenter, usePresenterSnapshot } from "../../presenter";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { ViewUtils } from "../../shared/view-utils";
import { ConversationCard } from "../components/conversation-card";
import { FadeSwitch } from "../components/fade-switch";
import { ViewConversationArgs } from "../view-conversation-args";
import {
  AllConversationsPresenter,
  type AllConversationsViewInterface,
} from "./all-conversations-presenter";
import "./all-conversations-page.css";

/** Every conversation of the follow-up, most recently active first. */
export function AllConversationsPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo<AllConversationsViewInterface>(
    () => ({
      goToConversationView: async (id) => {
        await navigator.pushNamed(RouteNames.viewConversation, new ViewConversationArgs(id));
      },
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new AllConversationsPresenter(view));
  const { loading, conversations: loaded, loadedAt: now } = usePresenterSnapshot(presenter);
  const conversations = loaded ?? [];
  const onTap = useCallback((id: string) => void presenter.goToConversationView(id), [presenter]);

  return (
    <main className="cv-all" data-testid="AllConversationsPage">
      <CustomAppBar onBack={() => presenter.goBack()} />
      <div className="cv-all__scroll" data-testid="AllConversationsPagePresenter">
        <h1 className="cv-all__title nv-text-display-large">Tous vos messages</h1>
        <FadeSwitch loading={loading} durationMs={800} loadingTestId="AllConversationsLoading">
          <ul className="cv-all__list">
            {conversations.map((conversation, index) => (
              <Fragment key={conversation.id}>
                {index > 0 && <li className="cv-all__divider" aria-hidden="true" />}
                <li>
                  <ConversationCard
                    conversation={conversation}
                    index={index}
                    onTap={onTap}
                    now={now}
                  />
                </li>
              </Fragment>
            ))}
          </ul>
        </FadeSwitch>
      </div>
    </main>
  );
}
