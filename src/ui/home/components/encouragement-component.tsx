import { NutriviaDateUtils } from "../../../utils/date-utils";
import { memo } from "react";
import { BouncingWidget } from "../../shared/bouncing-widget";
import "./encouragement-component.css";
import { typeset } from "../../../utils/french-typography";

/** The five reactions, in the order of the card. */
export const REACTIONS = ["👍", "🙂", "😅", "🥳", "🤨"] as const;

const REACTION_NAMES: Readonly<Record<string, string>> = {
  "👍": "pouce levé",
  "🙂": "sourire",
  "😅": "sourire gêné",
  "🥳": "fête",
  "🤨": "sourcil levé",
};

/** The dietitian's picture in a small rounded square, or their initials. */
export function AvatarDiet({
  firstName,
  lastName,
  pictureUrl,
}: {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly pictureUrl?: string;
}) {
  if (pictureUrl) {
    return (
      <img
        className="ph-avatar-diet"
        src={pictureUrl}
        alt=""
        width={30}
        height={30}
        loading="lazy"
        decoding="async"
      />
    );
  }
  const initials = `${firstName?.charAt(0) ?? ""}${lastName?.charAt(0) ?? ""}`.toUpperCase();
  return (
    <span className="ph-avatar-diet ph-avatar-diet--initials" aria-hidden="true">
      {initials}
    </span>
  );
}

export interface ReactionComponentProps {
  readonly emoji: string;
  readonly selected: boolean;
  readonly onTap: (emoji: string) => void;
}

/** One reaction: larger and green when it is the chosen one. */
export function ReactionComponent({ emoji, selected, onTap }: ReactionComponentProps) {
  return (
    <BouncingWidget
      className="ph-reaction"
      ariaLabel={typeset(`Réagir : ${REACTION_NAMES[emoji] ?? emoji}`)}
      ariaPressed={selected}
      onPressed={() => onTap(emoji)}
    >
      <span className="ph-reaction__square" data-selected={selected ? "" : undefined}>
        <span className="ph-reaction__emoji" aria-hidden="true">
          {emoji}
        </span>
      </span>
    </BouncingWidget>
  );
}

export interface EncouragementComponentProps {
  readonly index: number;
  readonly dietFirstName?: string;
  readonly dietLastName?: string;
  readonly dietPictureUrl?: string;
  readonly message: string;
  readonly reaction?: string;
  readonly onReaction: (index: number, emoji: string) => void;
  /** When the dietitian sent it. */
  readonly sentAt?: Date;
}

/** The dietitian's encouragement with the patient's reaction buttons. */
export const EncouragementComponent = memo(function EncouragementComponent({
  index,
  dietFirstName,
  dietLastName,
  dietPictureUrl,
  message,
  sentAt,
  reaction,
  onReaction,
}: EncouragementComponentProps) {
  const name = [dietFirstName, dietLastName].filter(Boolean).join(" ");
  return (
    <article
      className="ph-encouragement"
      data-testid={`EncouragementComponent${index}`}
      aria-label={name ? `Encouragement de ${name}` : "Encouragement"}
    >
      <AvatarDiet firstName={dietFirstName} lastName={dietLastName} pictureUrl={dietPictureUrl} />
      <div className="ph-encouragement__body">
        {name && <p className="ph-encouragement__name">{name}</p>}
        {sentAt && (
          <p className="ph-encouragement__date" data-testid="EncouragementDate">
            <time dateTime={sentAt.toISOString()}>
              {NutriviaDateUtils.formatDayAndTime(sentAt)}
            </time>
          </p>
        )}
        <p className="ph-encouragement__message">{message}</p>
        <div className="ph-encouragement__reactions" role="group" aria-label="Votre réaction">
          {REACTIONS.map((emoji) => (
            <ReactionComponent
              key={emoji}
              emoji={emoji}
              selected={emoji === reaction}
              onTap={(chosen) => onReaction(index, chosen)}
            />
          ))}
        </div>
      </div>
    </article>
  );
});
