import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useEffect, useRef, useState } from "react";
import type { ErrorAnimationController } from "../../error-animation-controller";

export const CODE_LENGTH = 6;

function CodeCell({ slot, error }: { slot: SlotProps; error: boolean }) {
  return (
    <div
      className="login-code__cell"
      data-active={slot.isActive || undefined}
      data-error={error || undefined}
    >
      {slot.char}
      {slot.hasFakeCaret && <span className="login-code__caret" aria-hidden="true" />}
    </div>
  );
}

export interface CodeFieldProps {
  readonly disabled: boolean;
  readonly errorController: ErrorAnimationController | null;
  readonly onComplete: (code: string) => void;
}

/** Six round cells for the SMS code; it shakes and turns red when the code is refused. */
export function CodeField({ disabled, errorController, onComplete }: CodeFieldProps) {
  const [code, setCode] = useState("");
  const [error, setError] = useState(false);
  const [shakes, setShakes] = useState(0);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!errorController) return undefined;
    return errorController.subscribe(() => {
      setShakes((count) => count + 1);
      setError(true);
      // Empty cells invite the patient to type the code again.
      setCode("");
    });
  }, [errorController]);

  // Back from a refused code (the field was disabled meanwhile): ready for the next attempt.
  useEffect(() => {
    if (!disabled && error) input.current?.focus();
  }, [disabled, error]);

  // Two identical animations in turn: switching names restarts the shake without a remount, so
  // the field keeps the focus.
  const shakeName = shakes === 0 ? undefined : shakes % 2 === 0 ? "even" : "odd";
  return (
    <div className="login-code" data-shakes={shakes} data-shake={shakeName}>
      <OTPInput
        ref={input}
        maxLength={CODE_LENGTH}
        value={code}
        onChange={(value) => {
          setCode(value);
          if (value.length > 0) setError(false);
        }}
        onComplete={(value: string) => onComplete(value)}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        // The code is all this step asks for: the keyboard opens with it.
        autoFocus
        disabled={disabled}
        aria-label="Code de vérification reçu par SMS"
        data-testid="PhoneNumberField"
        containerClassName="login-code__cells"
        render={({ slots }) =>
          slots.map((slot, index) => <CodeCell key={index} slot={slot} error={error} />)
        }
      />
    </div>
  );
}
