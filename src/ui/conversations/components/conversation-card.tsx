import { chevronForward } from "ionicons/icons";
import { memo } from "react";
import type { ConversationModel } from "../../../services/conversation/models/conversation-model";
import { isSameLocalDay, NutriviaDateUtils } from "../../../utils/date-utils";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { Icon } from "../../shared/icon";
import "./conversation-card.css";

export interface ConversationCardProps {
  readonly conversation: ConversationModel;
  readonly index: number;
  readonly onTap: (id: string) => void;
  /** The phone's clock at the list's last load: today's conversations show their time, others their day. */
  readonly now: Date;
}

/** One conversation of the lists: time, new-message mark, subject and the newest message. */
export const ConversationCard = memo(function ConversationCard({
  conversation,
  index,
  onTap,
  now,
}: ConversationCardProps) {
  const { id, updatedAt, hasNewMessage, subject, lastMessage } = conversation;
  const time = NutriviaDateUtils.formatWhen(updatedAt, now);
  const today = isSameLocalDay(updatedAt, now);
  const label = [
    subject,
    hasNewMessage ? "Nouveau message" : null,
    lastMessage ?? null,
    today ? `à ${time}` : `le ${time}`,
  ]
    .filter(Boolean)
    .join(", ");
  return (
    <BouncingWidget
      as="div"
      className="cv-card"
      testId={`ConversationCard${index}`}
      ariaLabel={label}
      onPressed={() => onTap(id)}
    >
      <span className="cv-card__body">
        <span className="cv-card__first-line">
          <span className="cv-card__time">{time}</span>
          {hasNewMessage && (
            <span className="cv-card__new" data-testid="NewMessage">
              Nouveau message
            </span>
          )}
        </span>
        <span className="cv-card__subject nv-text-title-medium">{subject}</span>
        {lastMessage !== undefined && <span className="cv-card__summary">{lastMessage}</span>}
      </span>
      <Icon
        icon={chevronForward}
        size={20}
        color="var(--nv-color-text-dark)"
        className="cv-card__arrow"
      />
    </BouncingWidget>
  );
});
