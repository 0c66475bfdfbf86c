import { trashOutline } from "ionicons/icons";
import { BouncingWidget } from "../../../shared/bouncing-widget";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import { Icon } from "../../../shared/icon";
import { NamedCircleAvatar } from "../../../shared/named-circle-avatar";
import { PendingMark } from "../../../shared/pending-mark";
import { recordPaths } from "../../../../services/offline/record-paths";
import type { WeightModel } from "../../model/weight-model";

export interface WeightCardProps {
  readonly weight: WeightModel;
  readonly index: number;
  readonly onDeleteTap: (weight: WeightModel) => void;
}

/** One measurement: its weight and date, who entered it, and the delete button of today's own. */
export function WeightCard({ weight, index, onDeleteTap }: WeightCardProps) {
  const dietitian = weight.dietitian?.isShown ? weight.dietitian : undefined;
  const dietitianName = dietitian
    ? [dietitian.firstName, dietitian.lastName].filter(Boolean).join(" ")
    : "";
  return (
    <li className="nv-weight-card" data-testid={`WeightCard-${index}`}>
      <div className="nv-weight-card__text">
        <span className="nv-weight-card__value nv-text-title-medium">{weight.valueText}</span>
        <span className="nv-weight-card__date nv-text-body-large">
          {weight.dateText} <PendingMark path={recordPaths.serie(weight.patientId, weight.id)} />
        </span>
      </div>
      {dietitian && (
        <NamedCircleAvatar
          firstName={dietitian.firstName}
          lastName={dietitian.lastName}
          pictureUrl={dietitian.pictureUrl}
          width={48}
          height={48}
          backgroundColor="var(--nv-color-secondary)"
          textClassName="nv-text-label-large"
          alt={`Saisi par ${dietitianName || "votre diététicien"}`}
        />
      )}
      {weight.canDelete && (
        <BouncingWidget
          className="nv-weight-card__delete"
          ariaLabel={`Supprimer le poids ${weight.valueText}`}
          testId="DeleteWeightButton"
          onPressed={() => {
            HapticFeedback.selectionClick();
            onDeleteTap(weight);
          }}
        >
          <Icon icon={trashOutline} size={22} color="var(--nv-color-error)" />
        </BouncingWidget>
      )}
    </li>
  );
}
