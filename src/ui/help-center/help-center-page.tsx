import { useRef } from "react";
import { useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { animateIntoView } from "../shared/scroll-into-view";
import { useOnce, usePresenter, usePresenterSnapshot } from "../presenter";
import { CustomAppBar } from "../shared/custom-app-bar";
import { LoadingWidget } from "../shared/loading-widget";
import { HelpCenterPresenter, type HelpCenterViewInterface } from "./help-center-presenter";
import { QuestionCard } from "./question-card";
import "./help-center-page.css";

/** An unfolded answer is brought into view once it has opened. */
const SCROLL_DELAY_MS = 300;
const SCROLL_DURATION_MS = 400;

export function HelpCenterPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const scroller = useRef<HTMLElement>(null);
  const view = useOnce<HelpCenterViewInterface>(() => ({
    goBack: () => void navigator.removeRoute(route),
  }));
  const presenter = usePresenter(() => new HelpCenterPresenter(view));
  const { loading, questions } = usePresenterSnapshot(presenter);
  const onToggle = (expanded: boolean, card: HTMLElement | null) => {
    if (!expanded) return;
    setTimeout(() => {
      if (scroller.current && card) animateIntoView(scroller.current, card, SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  };

  return (
    <div className="hc-page" data-testid="HelpCenterPage">
      <CustomAppBar onBack={() => presenter.goBack()} />
      <main className="hc-content" ref={scroller} data-testid="HelpCenterPagePresenter">
        <h1 className="hc-title nv-text-display-large">Centre d&apos;aide</h1>
        {loading ? (
          <LoadingWidget size={32} />
        ) : (
          (questions ?? []).map((question, index) => (
            <QuestionCard
              key={index}
              question={question.question}
              answer={question.answer}
              onToggle={onToggle}
              testId={`QuestionCard${index}`}
            />
          ))
        )}
      </main>
    </div>
  );
}
