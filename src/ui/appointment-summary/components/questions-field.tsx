import { useId } from "react";
import { QUESTIONS_TITLE } from "./questions-title";

export { QUESTIONS_TITLE };

/** The patient's own notes for the appointment; they stay on this device. */
export function QuestionsField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const id = useId();
  const hint = useId();
  return (
    <section className="as-card as-questions">
      <label htmlFor={id} className="as-section-title nv-text-title-medium">
        {QUESTIONS_TITLE}
      </label>
      <textarea
        id={id}
        className="as-questions__input nv-text-body-large"
        data-testid="QuestionsInput"
        rows={4}
        maxLength={4000}
        placeholder="Ce que je veux demander, ce que j'ai remarqué…"
        aria-describedby={hint}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <p id={hint} className="as-questions__hint nv-text-body-small">
        Gardées sur ce téléphone seulement, jusqu'au rendez-vous.
      </p>
    </section>
  );
}
