import { formatKilograms, formatWeightValue } from "../../../utils/french-number";
import { diaryTypePictogram } from "../../../assets/diaries_type/diary-type-pictograms";
import type { PeriodSummary } from "../../../services/appointment-summary/period-summary";
import { Icon } from "../../shared/icon";
import { formatDecimal, formatWeightChange } from "../export/pdf-text";
import { typeset } from "../../../utils/french-typography";

function FigureCard({
  label,
  value,
  testId,
  detail,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly detail?: string;
}) {
  return (
    <div className="as-card as-figure" data-testid={testId}>
      <span className="as-figure__label nv-text-body-small">{label}</span>
      <span className="as-figure__value" data-testid={`${testId}Value`}>
        {value}
      </span>
      {detail && <span className="as-figure__detail nv-text-body-small">{detail}</span>}
    </div>
  );
}

/** The period's figures in cards: days, entries, weight, encouragements, conversations. */
export function SummaryFigures({ summary }: { readonly summary: PeriodSummary }) {
  const weight = summary.weight;
  return (
    <div className="as-figures">
      <FigureCard
        label="Jours avec une saisie"
        value={`${summary.daysWithEntries} / ${summary.dayCount}`}
        testId="DaysWithEntriesCard"
      />
      <FigureCard label="Saisies" value={String(summary.entryCount)} testId="EntriesCard" />
      <div className="as-card as-figure as-figure--wide" data-testid="WeightCard">
        <span className="as-figure__label nv-text-body-small">Poids</span>
        {weight ? (
          <>
            <span className="as-figure__value" data-testid="WeightCardValue">
              {formatWeightValue(weight.start.value)} → {formatKilograms(weight.end.value)}
            </span>
            <span
              className="as-figure__change"
              data-trend={weight.change > 0 ? "up" : weight.change < 0 ? "down" : "flat"}
              data-testid="WeightChange"
            >
              {formatWeightChange(weight.change)}
            </span>
          </>
        ) : (
          <span className="as-figure__empty nv-text-body-large" data-testid="WeightCardValue">
            Aucune mesure sur la période
          </span>
        )}
      </div>
      <FigureCard
        label="Encouragements reçus"
        value={String(summary.encouragementCount)}
        testId="EncouragementsCard"
      />
      <FigureCard
        label="Conversations ouvertes"
        value={String(summary.conversationCount)}
        testId="ConversationsCard"
      />
    </div>
  );
}

/** Entries per type, and each tracker's average, minimum and maximum of the rated values. */
export function TypeFiguresCard({ summary }: { readonly summary: PeriodSummary }) {
  if (summary.types.length === 0) {
    return (
      <div className="as-card as-types as-types--empty" data-testid="TypesCard">
        <p className="nv-text-body-large">Aucune saisie sur la période</p>
      </div>
    );
  }
  return (
    <div className="as-card as-types" data-testid="TypesCard">
      <h2 className="as-section-title nv-text-title-medium">Saisies par type</h2>
      <ul className="as-types__list">
        {summary.types.map((figures) => (
          <li
            key={figures.type.name}
            className="as-types__row"
            data-testid={`TypeRow-${figures.type.name}`}
          >
            <span className="as-types__icon" aria-hidden="true">
              <Icon icon={diaryTypePictogram(figures.type.icon)} size={18} color="#ffffff" />
            </span>
            <div className="as-types__text">
              <span className="as-types__name">{figures.type.label}</span>
              {figures.trackers.map((t) => (
                <span key={t.name} className="as-types__tracker nv-text-body-small">
                  {typeset(
                    `${t.name} : moy. ${formatDecimal(t.average)} (min ${formatDecimal(t.min)}, max ${formatDecimal(t.max)})`,
                  )}
                </span>
              ))}
            </div>
            <span className="as-types__count" data-testid="TypeCount">
              {figures.entryCount}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
