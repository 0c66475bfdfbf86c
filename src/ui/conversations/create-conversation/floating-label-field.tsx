import { useId, useLayoutEffect, useRef, type RefObject } from "react";
import "./floating-label-field.css";

export interface FloatingLabelFieldProps {
  readonly label: string;
  readonly testId: string;
  readonly value: string;
  readonly error: string | null;
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
  readonly maxLength?: number;
  /** A multi-line field growing from `minRows` to `maxRows` lines, then scrolling. */
  readonly multiline?: { readonly minRows: number; readonly maxRows: number };
  readonly enterKeyHint?: "next" | "enter";
  /** The keyboard's action key of a single-line field. */
  readonly onEnter?: () => void;
  readonly inputRef?: RefObject<HTMLTextAreaElement | null>;
}

/** A text field whose label sits inside it and floats up once the field is filled or focused. */
export function FloatingLabelField({
  label,
  testId,
  value,
  error,
  disabled,
  onChange,
  maxLength,
  multiline,
  enterKeyHint,
  onEnter,
  inputRef,
}: FloatingLabelFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const area = inputRef ?? ownRef;
  useAutoGrow(area, value, multiline);
  const common = {
    id,
    "data-testid": testId,
    value,
    disabled,
    placeholder: " ",
    "aria-invalid": error !== null,
    "aria-describedby": error ? errorId : undefined,
  };
  return (
    <div className="cv-field" data-invalid={error ? "" : undefined}>
      <div className="cv-field__frame">
        {multiline ? (
          <textarea
            {...common}
            ref={area}
            className="cv-field__input cv-field__input--multi"
            rows={multiline.minRows}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...common}
            type="text"
            className="cv-field__input"
            maxLength={maxLength}
            enterKeyHint={enterKeyHint}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
              event.preventDefault();
              onEnter?.();
            }}
          />
        )}
        <label className="cv-field__label" htmlFor={id}>
          {label}
        </label>
      </div>
      {error && (
        <p id={errorId} className="cv-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** Fits a text area's height to its text between its minimum and maximum number of lines. */
export function useAutoGrow(
  ref: RefObject<HTMLTextAreaElement | null>,
  value: string,
  rows: { readonly minRows: number; readonly maxRows: number } | undefined,
): void {
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || !rows) return;
    const style = getComputedStyle(area);
    const line = parseFloat(style.lineHeight) || 22;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    area.style.height = "auto";
    const lines = Math.min(
      rows.maxRows,
      Math.max(rows.minRows, (area.scrollHeight - padding) / line),
    );
    area.style.height = `${Math.ceil(lines * line + padding)}px`;
    area.style.overflowY =
      area.scrollHeight - padding > rows.maxRows * line + 1 ? "auto" : "hidden";
  }, [ref, value, rows]);
}
