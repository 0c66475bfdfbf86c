import { chevronForward } from "ionicons/icons";
import { useCallback, useMemo, useState } from "react";
import type { NavigatorKey } from "../../navigator/navigator-key";
import { RouteNames } from "../../route-names";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { Icon } from "../shared/icon";
import { ViewUtils } from "../shared/view-utils";
import { ViewConversationArgs } from "./view-conversation-args";
import { ConversationCard } from "./components/conversation-card";
import { FadeSwitch } from "./components/fade-switch";
import { NoConversation } from "./components/no-conversation";
import { PullToRefresh } from "./components/pull-to-refresh";
import { ConversationsPresenter } from "./conversations-presenter";
import type { ConversationsViewInterface } from "./conversations-view-interface";
import "./conversations-page.css";

export interface ConversationsPageProps {
  /** The root navigator: the conversation screens open above the home menu. */
  readonly navigatorKey: NavigatorKey;
}

/** The Message tab: the three most recently active conversations, pulled down to refresh. */
export function ConversationsPage({ navigatorKey }: ConversationsPageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const view = useMemo<ConversationsViewInterface>(
    () => ({
      goToSeeAllConversations: async () => {
        await navigatorKey.currentState.pushNamed(RouteNames.allConversations);
      },
      goToConversationView: async (id) => {
        await navigatorKey.currentState.pushNamed(
          RouteNames.viewConversation,
          new ViewConversationArgs(id),
        );
      },
      refreshCompleted: () => setRefreshing(false),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigatorKey],
  );
  const presenter = usePresenter(() => new ConversationsPresenter(view));
  const { loading, conversations: loaded, loadedAt: now } = usePresenterSnapshot(presenter);
  const conversations = loaded ?? [];
  const onTap = useCallback((id: string) => void presenter.onConversationTap(id), [presenter]);
  const onRefresh = () => {
    setRefreshing(true);
    void presenter.loadConversations();
  };

  return (
    <section className="cv-tab" data-testid="PatientMessagePage" aria-labelledby="cv-tab-title">
      <header className="cv-tab__bar">
        <h1 id="cv-tab-title" className="cv-tab__title">
          Vos Messages
        </h1>
      </header>
      <div className="cv-tab__panel" data-testid="ConversationsPage">
        <PullToRefresh
          onRefresh={onRefresh}
          refreshing={refreshing}
          className="cv-tab__pull"
          testId="ConversationsPagePresenter"
        >
          <FadeSwitch
            loading={loading && !refreshing}
            durationMs={800}
            loadingTestId="ConversationsLoading"
          >
            {conversations.length === 0 ? (
              <NoConversation />
            ) : (
              <div className="cv-tab__content">
                <div className="cv-tab__header">
                  <h2 className="cv-tab__recent">Les plus récentes</h2>
                  <button
                    type="button"
                    className="cv-tab__see-all"
                    data-testid="SeeAllConversations"
                    onClick={() => presenter.onSeeAllTap()}
                  >
                    Voir tout
                    <Icon icon={chevronForward} size={14} />
                  </button>
                </div>
                <ul className="cv-tab__list">
                  {conversations.map((conversation, index) => (
                    <li key={conversation.id}>
                      <ConversationCard
                        conversation={conversation}
                        index={index}
                        onTap={onTap}
                        now={now}
                      />
                    </li>
                  ))}
                </ul>
              </div>
            )}
          </FadeSwitch>
        </PullToRefresh>
      </div>
    </section>
  );
}
