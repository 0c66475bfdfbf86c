import { timeOutline, trash } from "ionicons/icons";
import { useRef, useState } from "react";
import { BouncingWidget } from "../../../shared/bouncing-widget";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import { Icon } from "../../../shared/icon";
import { NamedCircleAvatar } from "../../../shared/named-circle-avatar";
import type { NotificationModel } from "../notification-model";
import { PANE_RATIO, useSwipeReveal } from "./swipe-reveal";

export interface NotificationCardProps {
  readonly model: NotificationModel;
  readonly index: number;
  /** Changes when the list scrolls: an open card closes again. */
  readonly closeSignal: number;
  readonly onTap: (model: NotificationModel) => void;
  readonly onDeleteTap: (model: NotificationModel) => void;
}

function dietitianName(model: NotificationModel): string {
  return [model.dietitianFirstName, model.dietitianLastName].filter(Boolean).join(" ");
}

/** One notification; a swipe from the start edge reveals its delete button. */
export function NotificationCard({
  model,
  index,
  closeSignal,
  onTap,
  onDeleteTap,
}: NotificationCardProps) {
  const [deleteFocused, setDeleteFocused] = useState(false);
  const swipe = useSwipeReveal(closeSignal, deleteFocused);
  const cardRef = useRef<HTMLDivElement>(null);
  const name = dietitianName(model);
  const known = model.text !== null;
  const label = known
    ? `${name}. ${model.text} ${model.dateText}`
    : `Notification. ${model.dateText}`;

  return (
    <li
      className="nv-notification-card"
      data-testid={`NotificationCard-${index}`}
      data-swiped={swipe.offset > 0 || swipe.dragging || undefined}
    >
      <div className="nv-notification-card__behind" aria-hidden="true" />
      <div className="nv-notification-card__pane" style={{ width: `${PANE_RATIO * 100}%` }}>
        <button
          type="button"
          className="nv-notification-card__delete"
          data-testid="DeleteButton"
          aria-label={known ? `Supprimer la notification de ${name}` : "Supprimer la notification"}
          onFocus={() => {
            setDeleteFocused(true);
            swipe.open(cardRef.current?.getBoundingClientRect().width ?? 0);
          }}
          onBlur={() => {
            setDeleteFocused(false);
            swipe.close();
          }}
          onClick={() => {
            HapticFeedback.selectionClick();
            swipe.close();
            onDeleteTap(model);
          }}
        >
          <Icon icon={trash} size={20} color="#EC2929" />
        </button>
      </div>
      <div
        ref={cardRef}
        className="nv-notification-card__slide"
        data-dragging={swipe.dragging || undefined}
        data-open={swipe.offset > 0 || undefined}
        style={{ transform: `translateX(${swipe.offset}px)` }}
        {...swipe.handlers}
      >
        <BouncingWidget
          as="div"
          className="nv-notification-card__surface"
          ariaLabel={label}
          onPressed={() => {
            if (swipe.consumeDrag()) return;
            if (swipe.offset > 0) {
              swipe.close();
              return;
            }
            onTap(model);
          }}
        >
          <div className="nv-notification-card__row">
            {known ? (
              <NamedCircleAvatar
                pictureUrl={model.dietitianPictureUrl}
                firstName={model.dietitianFirstName}
                lastName={model.dietitianLastName}
                width={30}
                height={30}
                textClassName="nv-text-title-small"
                textColor="var(--nv-color-on-primary)"
              />
            ) : (
              <span className="nv-notification-card__neutral" aria-hidden="true" />
            )}
            <div className="nv-notification-card__texts">
              <span className="nv-notification-card__name nv-text-body-small">
                {known ? name : "Notification"}
              </span>
              <span className="nv-notification-card__text nv-text-body-large">
                {model.text ?? "Cette notification ne peut pas être affichée."}
              </span>
            </div>
          </div>
          <div className="nv-notification-card__divider" aria-hidden="true" />
          <div className="nv-notification-card__date">
            <Icon icon={timeOutline} size={15} color="var(--nv-color-grey)" />
            <span className="nv-text-label-small">{model.dateText}</span>
          </div>
        </BouncingWidget>
      </div>
    </li>
  );
}
