import { trophyOutline } from "ionicons/icons";
import { NutriviaDateUtils } from "../../../utils/date-utils";
import { StringExtension } from "../../../utils/extensions";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { NamedCircleAvatar } from "../../shared/named-circle-avatar";
import type { DietModel } from "../model/patient-profile-model";
import { HexagonIcon } from "./hexagon-icon";

const BLUE = "#5f78ff";

/** "VOS OBJECTIFS" and one line per goal. */
export function GoalsCard({ goals }: { readonly goals: readonly string[] }) {
  return (
    <section className="pp-card pp-goals" data-testid="GoalsCard" aria-labelledby="pp-goals-title">
      <HexagonIcon icon={trophyOutline} color={BLUE} iconColor="#ffffff" />
      <div className="pp-goals__body">
        <h2 id="pp-goals-title" className="pp-heading nv-text-title-medium">
          VOS OBJECTIFS
        </h2>
        <ul className="pp-goals__list nv-text-body-large">
          {goals.map((goal, index) => (
            <li key={index}>{`• ${goal}`}</li>
          ))}
        </ul>
      </div>
    </section>
  );
}

const fullName = (diet: DietModel) => `${diet.firstName ?? ""} ${diet.lastName ?? ""}`.trim();

/** The small card of the pair: the dietitian, tapped to call. */
export function SmallDietCard({ diet, onTap }: { diet: DietModel; onTap: () => void }) {
  const initials = `${diet.firstName?.[0] ?? ""}${diet.lastName?.[0] ?? ""}`.toUpperCase();
  return (
    <BouncingWidget
      as="div"
      className="pp-card pp-small-card"
      testId="DietCard"
      ariaLabel={`Appeler ${fullName(diet)}`}
      onPressed={onTap}
    >
      <span className="pp-heading nv-text-title-small">VOTRE DIÉTÉTICIEN·NE</span>
      {diet.pictureUrl ? (
        <NamedCircleAvatar
          pictureUrl={diet.pictureUrl}
          firstName={diet.firstName}
          lastName={diet.lastName}
          width={72}
          height={72}
        />
      ) : (
        <span className="pp-small-card__initials nv-text-title-large" aria-hidden="true">
          {initials}
        </span>
      )}
      <span className="nv-text-title-medium pp-small-card__line">{diet.firstName}</span>
      <span className="nv-text-title-medium pp-small-card__line">{diet.lastName}</span>
      <span className="nv-text-body-medium pp-grey">{diet.phoneNumber}</span>
    </BouncingWidget>
  );
}

/** The small card of the pair: the next appointment, tapped to add it to the calendar. */
export function AppointmentCard({ date, onTap }: { date: Date; onTap: () => void }) {
  const month = StringExtension.capitalize(NutriviaDateUtils.getMonthName(date));
  const year = NutriviaDateUtils.getYear(date);
  const hours = NutriviaDateUtils.getHours(date);
  return (
    <BouncingWidget
      as="div"
      className="pp-card pp-small-card"
      testId="AppointmentCard"
      ariaLabel={`Prochain rendez-vous le ${NutriviaDateUtils.formatToFullDate(date)} à ${hours}, ajouter à l'agenda`}
      onPressed={onTap}
    >
      <span className="pp-heading nv-text-title-small">PROCHAIN RDV</span>
      <span className="pp-day-badge nv-text-headline-medium">{date.getDate()}</span>
      <span className="nv-text-title-medium pp-small-card__line">{month}</span>
      <span className="nv-text-title-medium pp-small-card__line">{year}</span>
      <span className="nv-text-body-medium pp-grey">{hours}</span>
    </BouncingWidget>
  );
}

/** The large card when no appointment is set: the dietitian, tapped to call. */
export function LargeDietCard({ diet, onTap }: { diet: DietModel; onTap: () => void }) {
  return (
    <BouncingWidget
      as="div"
      className="pp-card pp-large-diet"
      testId="LargeDietCard"
      ariaLabel={`Appeler ${fullName(diet)}`}
      onPressed={onTap}
    >
      <NamedCircleAvatar
        pictureUrl={diet.pictureUrl}
        firstName={diet.firstName}
        lastName={diet.lastName}
        width={72}
        height={72}
        backgroundColor={BLUE}
      />
      <span className="pp-large-diet__text">
        <span className="pp-heading nv-text-title-small">VOTRE DIÉTÉTICIEN·NE</span>
        <span className="nv-text-title-medium pp-large-diet__name">{fullName(diet)}</span>
        <span className="nv-text-body-medium pp-grey">{diet.phoneNumber}</span>
      </span>
    </BouncingWidget>
  );
}
