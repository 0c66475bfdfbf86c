import { useEffect, useId, useMemo, useRef, useState, type FormEvent } from "react";
import { useBackInterceptor, useNavigator, useRoute } from "../../../navigator/navigator-hooks";
import { usePresenter, usePresenterSnapshot } from "../../presenter";
import { AppBarPrimaryButtonWidget } from "../../shared/app-bar-primary-button-widget";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { LoadingWidget } from "../../shared/loading-widget";
import { Announcer } from "../../shared/announcer";
import { ViewUtils } from "../../shared/view-utils";
import { WeightInputPresenter } from "./weight-input-presenter";
import { validateWeight } from "../../../services/serie/weight-rules";
import type { WeightInputViewInterface } from "./weight-input-view-interface";
import "./weight-input-page.css";
import { typeset } from "../../../utils/french-typography";

/**
 * Validates the field and, when it holds a weight, saves it (the app bar's "Valider"); settles
 * once the save is over.
 */
export async function submitForm(
  presenter: WeightInputPresenter,
  text: string,
  showError: (message: string | null) => void,
): Promise<void> {
  const message = validateWeight(text);
  showError(message);
  if (message) return;
  presenter.saveField(text);
  await presenter.onSaveTap();
}

/** Today's weight, at most one a day. */
export function WeightInputPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useMemo<WeightInputViewInterface>(
    () => ({
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
      announce: (text) => Announcer.announce(text),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new WeightInputPresenter(view));
  const { loading, canInput } = usePresenterSnapshot(presenter);
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  useBackInterceptor(() => {
    presenter.goBack();
    return true;
  });

  useEffect(() => {
    if (!loading && canInput) field.current?.focus();
  }, [loading, canInput]);

  const submit = () => void submitForm(presenter, text, setError);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  return (
    <main className="nv-weight-input" data-testid="WeightInputPage">
      <CustomAppBar
        onBack={() => presenter.goBack()}
        actions={
          <AppBarPrimaryButtonWidget
            text="Valider"
            loading={loading}
            testId="ValidateButton"
            onPressed={submit}
          />
        }
      />
      <div className="nv-weight-input__body">
        <h1 className="nv-weight-input__title nv-text-display-small">
          {typeset("Quel est votre poids aujourd'hui ?")}
        </h1>
        {loading && !canInput ? (
          <div className="nv-weight-input__loading">
            <LoadingWidget size={32} />
          </div>
        ) : (
          <form className="nv-weight-input__card" noValidate onSubmit={onSubmit}>
            <p
              className="nv-weight-input__rule nv-text-body-small"
              data-blocked={canInput ? undefined : ""}
              id={`${fieldId}-rule`}
            >
              Vous ne pouvez saisir qu'un poids par jour
            </p>
            <div className="nv-field" data-invalid={error ? "" : undefined}>
              <label className="nv-field__label" htmlFor={fieldId}>
                Votre poids
              </label>
              <input
                ref={field}
                id={fieldId}
                className="nv-field__input"
                data-testid="WeightInput"
                type="text"
                inputMode="decimal"
                enterKeyHint="done"
                autoComplete="off"
                placeholder="XX kg"
                disabled={!canInput || loading}
                aria-invalid={error ? true : undefined}
                aria-describedby={error ? `${fieldId}-error` : `${fieldId}-rule`}
                value={text}
                onChange={(event) => {
                  setText(event.target.value);
                  if (error) setError(validateWeight(event.target.value));
                }}
              />
              {error && (
                <p
                  id={`${fieldId}-error`}
                  className="nv-weight-input__error"
                  role="alert"
                  data-testid="WeightInputError"
                >
                  {error}
                </p>
              )}
            </div>
          </form>
        )}
      </div>
    </main>
  );
}
