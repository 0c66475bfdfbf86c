import { memo, useMemo } from "react";
import type { AudioPlayerInstance } from "../../../platform/audio-player";
import { MessageType } from "../../../database/entities/chat/message/message-type";
import { NutriviaDateUtils } from "../../../utils/date-utils";
import { NamedCircleAvatar } from "../../shared/named-circle-avatar";
import { PendingMark } from "../../shared/pending-mark";
import { AudioMessageWidget } from "./audio-message-widget";
import { ImageMessageWidget } from "./image-message-widget";
import { TextMessageWidget } from "./text-message-widget";
import "./message-card.css";

export interface MessageCardProps {
  readonly createdAt: Date;
  readonly firstName?: string;
  readonly profilePicture?: string;
  readonly content?: string;
  readonly type: MessageType;
  readonly isMine: boolean;
  readonly onPlay: () => void;
  readonly audioPlayer?: AudioPlayerInstance;
  /** A picture kept on the device, not sent yet. */
  readonly sending?: "waiting" | "failing";
  readonly testId?: string;
  /** Its stored document, when it may wait for the network (the patient's own). */
  readonly pendingPath?: string | null;
}

/**
 * One message: who wrote it and when, then its text, picture or voice message. The card's key
 * counts from the bottom of the thread and changes with every new message; only the card itself
 * is drawn again then, not what it holds.
 */
export const MessageCard = memo(function MessageCard({
  testId,
  isMine,
  firstName,
  ...content
}: MessageCardProps) {
  return (
    <article
      className="cv-message"
      data-testid={testId}
      data-mine={isMine ? "" : undefined}
      aria-label={isMine ? "Votre message" : firstName ? `Message de ${firstName}` : "Message"}
    >
      <MessageCardBody isMine={isMine} firstName={firstName} {...content} />
    </article>
  );
});

const MessageCardBody = memo(function MessageCardBody({
  createdAt,
  firstName,
  profilePicture,
  content,
  type,
  isMine,
  onPlay,
  audioPlayer,
  sending,
  pendingPath = null,
}: Omit<MessageCardProps, "testId">) {
  const time = createdAt.getTime();
  const hours = useMemo(() => NutriviaDateUtils.getHours(new Date(time)), [time]);
  return (
    <>
      <header className="cv-message__header">
        {(firstName !== undefined || profilePicture !== undefined) && (
          <NamedCircleAvatar
            pictureUrl={profilePicture}
            firstName={firstName}
            width={30}
            height={30}
            textClassName="cv-message__initial"
            textColor="var(--nv-color-on-primary)"
          />
        )}
        {firstName !== undefined && (
          <span className="cv-message__name nv-text-title-small">
            {isMine ? "Vous" : firstName}
          </span>
        )}
        <time className="cv-message__time" dateTime={createdAt.toISOString()}>
          {hours}
        </time>
        <PendingMark path={pendingPath} />
      </header>
      <div className="cv-message__content">
        {type === MessageType.AUDIO ? (
          <AudioMessageWidget content={content} onPlay={onPlay} audioPlayer={audioPlayer} />
        ) : type === MessageType.IMAGE ? (
          <ImageMessageWidget content={content} sending={sending} />
        ) : (
          <TextMessageWidget content={content} />
        )}
      </div>
    </>
  );
});
