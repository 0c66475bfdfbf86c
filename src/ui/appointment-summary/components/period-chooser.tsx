import { useId } from "react";
import type { SummaryPeriod } from "../../../services/appointment-summary/summary-period";
import { HapticFeedback } from "../../shared/haptic-feedback";
import type { PeriodChoice } from "../appointment-summary-view-model";

export interface PeriodChooserProps {
  readonly choice: PeriodChoice;
  readonly period: SummaryPeriod | undefined;
  readonly offersAppointment: boolean;
  readonly today: Date;
  readonly disabled: boolean;
  readonly onChoice: (choice: PeriodChoice) => void;
  readonly onCustomRange: (from: Date | null, to: Date | null) => void;
}

function inputValue(day: Date | undefined): string {
  if (!day) return "";
  const month = String(day.getMonth() + 1).padStart(2, "0");
  const date = String(day.getDate()).padStart(2, "0");
  return `${day.getFullYear()}-${month}-${date}`;
}

/** "2025-01-15" as that local day, or null for an empty or invalid field. */
function parseInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

const CHIPS: readonly { choice: PeriodChoice; label: string; testId: string }[] = [
  { choice: 7, label: "7 jours", testId: "Period7Button" },
  { choice: 30, label: "30 jours", testId: "Period30Button" },
  { choice: 90, label: "90 jours", testId: "Period90Button" },
  { choice: "custom", label: "Personnalisée", testId: "PeriodCustomButton" },
];

/** The period of the summary: since the last appointment, 7, 30 or 90 days, or two dates. */
export function PeriodChooser(props: PeriodChooserProps) {
  const fromId = useId();
  const toId = useId();
  const chips = props.offersAppointment
    ? [
        {
          choice: "appointment" as const,
          label: "Depuis le rendez-vous",
          testId: "PeriodAppointmentButton",
        },
        ...CHIPS,
      ]
    : CHIPS;
  const today = inputValue(props.today);
  return (
    <section className="as-chooser" aria-label="Période">
      <div className="as-chooser__chips" role="radiogroup" aria-label="Période du résumé">
        {chips.map((chip) => {
          const selected = props.choice === chip.choice;
          return (
            <button
              key={String(chip.choice)}
              type="button"
              role="radio"
              aria-checked={selected}
              className="as-chooser__chip"
              data-selected={selected || undefined}
              data-testid={chip.testId}
              disabled={props.disabled}
              onClick={() => {
                HapticFeedback.selectionClick();
                props.onChoice(chip.choice);
              }}
            >
              {chip.label}
            </button>
          );
        })}
      </div>
      {props.choice === "custom" && (
        <div className="as-chooser__range">
          <label className="as-chooser__date" htmlFor={fromId}>
            <span className="nv-text-body-small">Du</span>
            <input
              id={fromId}
              type="date"
              data-testid="PeriodFromInput"
              max={today}
              value={inputValue(props.period?.firstDay)}
              disabled={props.disabled}
              onChange={(event) =>
                props.onCustomRange(
                  parseInput(event.currentTarget.value),
                  props.period?.lastDay ?? null,
                )
              }
            />
          </label>
          <label className="as-chooser__date" htmlFor={toId}>
            <span className="nv-text-body-small">Au</span>
            <input
              id={toId}
              type="date"
              data-testid="PeriodToInput"
              max={today}
              value={inputValue(props.period?.lastDay)}
              disabled={props.disabled}
              onChange={(event) =>
                props.onCustomRange(
                  props.period?.firstDay ?? null,
                  parseInput(event.currentTarget.value),
                )
              }
            />
          </label>
        </div>
      )}
    </section>
  );
}
