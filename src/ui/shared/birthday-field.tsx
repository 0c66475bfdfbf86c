import { calendarOutline } from "ionicons/icons";
import { useRef } from "react";
import { NutriviaDateUtils } from "../../utils/date-utils";
import { DatePicker } from "./date-picker";
import { Icon } from "./icon";

export interface BirthdayFieldProps {
  readonly id: string;
  readonly testId: string;
  readonly birthday: Date | undefined;
  /** The form's own look: the wrapper's class, `<className>__icon` for the calendar icon. */
  readonly className: string;
  readonly disabled?: boolean;
  readonly invalid: boolean;
  readonly describedBy: string | undefined;
  /** The date chosen in the picker, nothing when it was left without a choice. */
  readonly onPicked: (date: Date | undefined) => void;
}

/** A read-only field that shows the birth date and opens the date picker on a tap or a key. */
export function BirthdayField({
  id,
  testId,
  birthday,
  className,
  disabled = false,
  invalid,
  describedBy,
  onPicked,
}: BirthdayFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  const openPicker = () => {
    if (disabled) return;
    DatePicker.showPicker(field.current, birthday, onPicked);
  };
  return (
    <div className={className}>
      <input
        id={id}
        ref={field}
        className="nv-field__input"
        data-testid={testId}
        readOnly
        disabled={disabled}
        placeholder="Votre date de naissance"
        value={birthday ? NutriviaDateUtils.formatToFullDate(birthday) : ""}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        onClick={openPicker}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            openPicker();
          }
        }}
      />
      <span className={`${className}__icon`}>
        <Icon icon={calendarOutline} size={22} color="var(--nv-color-dark-grey)" />
      </span>
    </div>
  );
}
