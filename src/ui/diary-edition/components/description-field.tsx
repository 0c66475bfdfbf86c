import { useLayoutEffect, useRef, useState } from "react";

/** At most this many characters. */
export const DESCRIPTION_MAX_LENGTH = 400;
const MIN_LINES = 3;
const MAX_LINES = 16;

export interface DescriptionFieldProps {
  id: string;
  initialText: string;
  hint: string;
  onChanged: (text: string) => void;
}

/** The entry's description: 3 to 16 visible lines, growing with the text, 400 characters. */
export function DescriptionField({ id, initialText, hint, onChanged }: DescriptionFieldProps) {
  const [text, setText] = useState(initialText);
  const area = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const line = parseFloat(style.lineHeight) || 22;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    element.style.height = "auto";
    const wanted = Math.min(
      Math.max(element.scrollHeight, line * MIN_LINES + padding),
      line * MAX_LINES + padding,
    );
    element.style.height = `${wanted}px`;
  }, [text, hint]);

  return (
    <div className="nv-diary-edition__description-field">
      <textarea
        ref={area}
        id={id}
        className="nv-field__input nv-diary-edition__description-input"
        data-testid="DescriptionInput"
        rows={MIN_LINES}
        maxLength={DESCRIPTION_MAX_LENGTH}
        placeholder={hint}
        aria-describedby={`${id}-counter`}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
      <p id={`${id}-counter`} className="nv-diary-edition__counter nv-text-label-small">
        {text.length}/{DESCRIPTION_MAX_LENGTH}
      </p>
    </div>
  );
}
