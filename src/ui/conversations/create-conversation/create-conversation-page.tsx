import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../../navigator/navigator-hooks";
import { usePresenter, usePresenterSnapshot } from "../../presenter";
import { AppBarPrimaryButtonWidget } from "../../shared/app-bar-primary-button-widget";
import { confirmDiscardChanges } from "../../shared/confirm-discard-changes";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { LoadingWidget } from "../../shared/loading-widget";
import { ViewUtils } from "../../shared/view-utils";
import {
  CreateConversationPresenter,
  type CreateConversationViewInterface,
} from "./create-conversation-presenter";
import { FloatingLabelField } from "./floating-label-field";
import { notEmptyValidator } from "./not-empty-validator";
import { hideKeyboardOutsideFields } from "../../shared/hide-keyboard";
import "./create-conversation-page.css";

export const TITLE_MAX_LENGTH = 100;
const titleValidator = notEmptyValidator("Veuillez entrer un titre");
const questionValidator = notEmptyValidator("Veuillez entrer votre question");

/** A new conversation: a subject and the first question, sent with "Envoyer". */
export function CreateConversationPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [subject, setSubject] = useState("");
  const [question, setQuestion] = useState("");
  const [errors, setErrors] = useState<{ subject: string | null; question: string | null }>({
    subject: null,
    question: null,
  });
  const questionRef = useRef<HTMLTextAreaElement>(null);
  // The validators and the save read the latest values, whatever render the call comes from.
  const values = useRef({ subject, question });
  useLayoutEffect(() => {
    values.current = { subject, question };
  });

  const view = useMemo<CreateConversationViewInterface>(
    () => ({
      isFormValid: () => {
        const next = {
          subject: titleValidator(values.current.subject),
          question: questionValidator(values.current.question),
        };
        setErrors(next);
        return next.subject === null && next.question === null;
      },
      formValues: () => ({ subject: values.current.subject, message: values.current.question }),
      goBack: ({ hasCreated = false } = {}) => void navigator.removeRoute(route, hasCreated),
      hasTypedText: () =>
        values.current.subject.trim() !== "" || values.current.question.trim() !== "",
      showCancelModalConfirmation: () =>
        confirmDiscardChanges(navigator, "UnsentMessageDialog", "unsent-message"),
      showError: (message) => void ViewUtils.showError(message),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new CreateConversationPresenter(view));
  const { loading } = usePresenterSnapshot(presenter);
  useBackInterceptor(() => {
    void presenter.goBack();
    return true;
  });

  return (
    <main
      className="cv-create"
      data-testid="CreateConversationPage"
      onPointerDown={hideKeyboardOutsideFields}
    >
      <CustomAppBar
        onBack={() => void presenter.goBack()}
        actions={
          <span className="cv-create__action">
            {loading ? (
              <span key="loading" className="cv-create__action-fade">
                <LoadingWidget size={28} testId="CreateConversationLoading" />
              </span>
            ) : (
              <span key="send" className="cv-create__action-fade">
                <AppBarPrimaryButtonWidget
                  text="Envoyer"
                  testId="CreateConversation"
                  onPressed={() => presenter.save()}
                />
              </span>
            )}
          </span>
        }
      />
      <div className="cv-create__scroll" data-testid="CreateConversationPagePresenter">
        <h1 className="cv-create__title nv-text-display-large">Nouveau message</h1>
        <form
          className="cv-create__card"
          noValidate
          aria-busy={loading || undefined}
          onSubmit={(event) => event.preventDefault()}
        >
          <FloatingLabelField
            label="Ajouter un titre"
            testId="TitleTextField"
            value={subject}
            maxLength={TITLE_MAX_LENGTH}
            error={errors.subject}
            disabled={loading}
            enterKeyHint="next"
            onChange={setSubject}
            onEnter={() => questionRef.current?.focus()}
          />
          <FloatingLabelField
            label="Votre question"
            testId="QuestionTextField"
            value={question}
            error={errors.question}
            disabled={loading}
            multiline={{ minRows: 2, maxRows: 15 }}
            inputRef={questionRef}
            onChange={setQuestion}
          />
        </form>
      </div>
    </main>
  );
}
