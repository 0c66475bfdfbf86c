import { timeOutline } from "ionicons/icons";
import type { MouseEvent } from "react";
import { Icon } from "../../shared/icon";

/** The time field's validator: the text is read-only, so it is empty only without an entry. */
export function validateTime(text: string): string | undefined {
  return text.trim().length === 0 ? "Heure obligatoire" : undefined;
}

export interface TimeFieldProps {
  id: string;
  text: string;
  disabled: boolean;
  /** Shows the validator's message (after an interaction or a save attempt). */
  validate: boolean;
  onTap: (anchor: HTMLElement) => void;
}

/** The entry's time: read-only, a tap opens the system's time picker. */
export function TimeField({ id, text, disabled, validate, onTap }: TimeFieldProps) {
  const error = validate ? validateTime(text) : undefined;
  const errorId = `${id}-error`;
  return (
    <div className="nv-diary-edition__time" data-invalid={error ? "" : undefined}>
      <div className="nv-diary-edition__time-row">
        <input
          id={id}
          className="nv-field__input nv-diary-edition__time-input"
          data-testid="TimePicker"
          readOnly
          disabled={disabled}
          value={text}
          placeholder="Heure de début"
          inputMode="none"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onClick={(event: MouseEvent<HTMLInputElement>) => onTap(event.currentTarget)}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              onTap(event.currentTarget);
            }
          }}
        />
        <span className="nv-diary-edition__time-icon">
          <Icon icon={timeOutline} size={22} color="var(--nv-color-dark-grey)" />
        </span>
      </div>
      {error && (
        <p id={errorId} className="nv-diary-edition__field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
