import { useLayoutEffect, useRef, useState } from "react";
import { limitEdit, visibleLength } from "../../shared/text-length";

/** At most this many characters, as a person counts them (an emoji is one). */
export const DESCRIPTION_MAX_LENGTH = 400;
const MIN_LINES = 3;
const MAX_LINES = 16;

export interface DescriptionFieldProps {
  id: string;
  initialText: string;
  hint: string;
  onChanged: (text: string) => void;
  disabled?: boolean;
}

/** The entry's description: 3 to 16 visible lines, growing with the text, 400 characters. */
export function DescriptionField({
  id,
  initialText,
  hint,
  onChanged,
  disabled = false,
}: DescriptionFieldProps) {
  const [text, setText] = useState(initialText);
  const area = useRef<HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);

  // A cut change puts the caret after what was kept, not at the end of the text.
  useLayoutEffect(() => {
    const position = caret.current;
    caret.current = null;
    if (position !== null) area.current?.setSelectionRange(position, position);
  }, [text]);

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
        placeholder={hint}
        disabled={disabled}
        aria-describedby={`${id}-counter`}
        value={text}
        onChange={(event) => {
          // The browser's own limit counts code units: an emoji would count two.
          const edit = limitEdit(text, event.target.value, DESCRIPTION_MAX_LENGTH);
          caret.current = edit.caret;
          setText(edit.text);
          onChanged(edit.text);
        }}
      />
      <p id={`${id}-counter`} className="nv-diary-edition__counter nv-text-label-small">
        {visibleLength(text)}/{DESCRIPTION_MAX_LENGTH}
      </p>
    </div>
  );
}
