import { imageOutline } from "ionicons/icons";
import { useRef, type RefObject } from "react";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { Icon } from "../../shared/icon";
import { PrimaryButtonWidget } from "../../shared/primary-button-widget";
import { useAutoGrow } from "../create-conversation/floating-label-field";
import "./message-input-area.css";

const ROWS = { minRows: 1, maxRows: 10 } as const;

export interface MessageInputAreaProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly sending: boolean;
  readonly onPicture: () => void;
  readonly onSend: (text: string) => void;
  readonly fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

/** The picture button, the message field (Enter makes a new line) and "Envoyer". */
export function MessageInputArea({
  text,
  onTextChange,
  sending,
  onPicture,
  onSend,
  fieldRef,
}: MessageInputAreaProps) {
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const field = fieldRef ?? ownRef;
  useAutoGrow(field, text, ROWS);
  return (
    <div className="cv-input">
      <BouncingWidget
        className="cv-input__picture"
        ariaLabel="Envoyer une image"
        testId="PictureButton"
        onPressed={sending ? undefined : onPicture}
      >
        <Icon icon={imageOutline} size={24} color="var(--nv-color-text-dark)" />
      </BouncingWidget>
      <textarea
        ref={field}
        className="cv-input__field"
        data-testid="MessageField"
        aria-label="Votre message"
        rows={1}
        enterKeyHint="enter"
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
      />
      <div
        className="cv-input__send"
        aria-disabled={sending || undefined}
        onClickCapture={(event) => {
          if (sending) event.stopPropagation();
        }}
      >
        <PrimaryButtonWidget
          text="Envoyer"
          testId="SendButton"
          loading={sending}
          onPressed={() => onSend(field.current?.value ?? text)}
        />
      </div>
    </div>
  );
}
