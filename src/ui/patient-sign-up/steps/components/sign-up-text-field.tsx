import { useId } from "react";
import { limitEdit, visibleLength } from "../../../shared/text-length";
import "./sign-up-components.css";

export interface SignUpTextFieldProps {
  readonly label: string;
  readonly testId: string;
  readonly value: string;
  readonly maxLength: number;
  readonly error: string | null;
  readonly onChange: (value: string) => void;
  readonly placeholder?: string;
  readonly autoComplete?: string;
  /** A multi-line field with its character counter below. */
  readonly multiline?: boolean;
}

/** A labelled field of the registration forms, its error below it. */
export function SignUpTextField({
  label,
  testId,
  value,
  maxLength,
  error,
  onChange,
  placeholder,
  autoComplete,
  multiline = false,
}: SignUpTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const describedBy = [error ? errorId : null, multiline ? counterId : null]
    .filter(Boolean)
    .join(" ");
  // Counted as a person counts characters (an emoji is one), which the browser's own limit is not.
  const change = (next: string) => onChange(limitEdit(value, next, maxLength).text);
  const common = {
    id,
    "data-testid": testId,
    value,
    placeholder,
    autoComplete,
    "aria-invalid": error !== null,
    "aria-describedby": describedBy || undefined,
  };
  return (
    <div className="nv-field nv-sign-up-field">
      <label className="nv-field__label" htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea
          {...common}
          className="nv-field__input nv-sign-up-textarea"
          rows={5}
          onChange={(event) => change(event.target.value)}
        />
      ) : (
        <input
          {...common}
          type="text"
          className="nv-field__input"
          onChange={(event) => change(event.target.value)}
        />
      )}
      <div className="nv-sign-up-field__below">
        {error && (
          <p id={errorId} className="nv-sign-up-field__error" role="alert">
            {error}
          </p>
        )}
        {multiline && (
          <p id={counterId} className="nv-sign-up-field__counter" aria-live="polite">
            {`${visibleLength(value)}/${maxLength}`}
          </p>
        )}
      </div>
    </div>
  );
}
