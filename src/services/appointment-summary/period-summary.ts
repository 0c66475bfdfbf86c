import type { ConversationEntity } from "../../database/entities/chat/conversation/conversation-entity";
import type { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import type { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { Serie } from "../../database/entities/serie/serie";
import type { SerieEntity } from "../../database/entities/serie/serie-entity";
import { dayKey, isWithinPeriod, periodDayCount, type SummaryPeriod } from "./summary-period";

/** The rated values of one tracker of one entry type over the period. */
export interface TrackerFigures {
  readonly name: string;
  /** Entries that rated it ("Non renseigné" ones do not count). */
  readonly count: number;
  readonly average: number;
  readonly min: number;
  readonly max: number;
}

export interface TypeFigures {
  readonly type: DiaryType;
  readonly entryCount: number;
  /** In the order the trackers first appear in the period's entries. */
  readonly trackers: readonly TrackerFigures[];
}

export interface WeightPoint {
  readonly value: number;
  readonly at: Date;
}

export interface WeightFigures {
  readonly start: WeightPoint;
  readonly end: WeightPoint;
  /** End minus start, in kg, to the nearest 0.1. */
  readonly change: number;
  readonly count: number;
}

/** One day of the period that has entries, for the exports. */
export interface SummaryDay {
  readonly day: Date;
  /** Oldest first. */
  readonly entries: readonly DiaryEntity[];
}

export interface PeriodSummary {
  readonly period: SummaryPeriod;
  readonly dayCount: number;
  readonly daysWithEntries: number;
  readonly entryCount: number;
  /** Only the types that have entries, in the types' own order. */
  readonly types: readonly TypeFigures[];
  /** Absent without any weight in the period. */
  readonly weight?: WeightFigures;
  readonly encouragementCount: number;
  readonly conversationCount: number;
  readonly days: readonly SummaryDay[];
  /** The period's weights, oldest first (the curve). */
  readonly weights: readonly SerieEntity[];
}

export interface PeriodRecords {
  readonly diaries: readonly DiaryEntity[];
  readonly weights: readonly SerieEntity[];
  readonly encouragements: readonly EncouragementEntity[];
  readonly conversations: readonly ConversationEntity[];
}

/** A value the patient actually gave: the unrated mark (-1), absent or broken values are not. */
export function isRated(value: number | undefined): value is number {
  return (
    value !== undefined &&
    Number.isFinite(value) &&
    value !== DiaryTrackerEntity.NOT_RATED &&
    value >= 0
  );
}

const byTime = (a: Date, b: Date) => a.getTime() - b.getTime();

class TrackerAccumulator {
  count = 0;
  sum = 0;
  min = Number.POSITIVE_INFINITY;
  max = Number.NEGATIVE_INFINITY;

  constructor(readonly name: string) {}

  add(value: number): void {
    this.count++;
    this.sum += value;
    this.min = Math.min(this.min, value);
    this.max = Math.max(this.max, value);
  }

  figures(): TrackerFigures {
    return {
      name: this.name,
      count: this.count,
      average: this.sum / this.count,
      min: this.min,
      max: this.max,
    };
  }
}

function typeFigures(entries: readonly DiaryEntity[]): TypeFigures[] {
  const counts = new Map<DiaryType, number>();
  const trackers = new Map<DiaryType, Map<string, TrackerAccumulator>>();
  for (const entry of entries) {
    counts.set(entry.type, (counts.get(entry.type) ?? 0) + 1);
    let ofType = trackers.get(entry.type);
    if (!ofType) trackers.set(entry.type, (ofType = new Map()));
    for (const tracker of entry.trackers ?? []) {
      const name = tracker.name?.trim();
      if (!name || !isRated(tracker.value)) continue;
      let accumulator = ofType.get(name);
      if (!accumulator) ofType.set(name, (accumulator = new TrackerAccumulator(name)));
      accumulator.add(tracker.value);
    }
  }
  return DiaryType.values
    .filter((type) => counts.has(type))
    .map((type) => ({
      type,
      entryCount: counts.get(type) ?? 0,
      trackers: [...(trackers.get(type)?.values() ?? [])].map((a) => a.figures()),
    }));
}

function weightFigures(weights: readonly SerieEntity[]): WeightFigures | undefined {
  if (weights.length === 0) return undefined;
  const start = weights[0];
  const end = weights[weights.length - 1];
  return {
    start: { value: start.value, at: start.timestamp as Date },
    end: { value: end.value, at: end.timestamp as Date },
    change: Math.round((end.value - start.value) * 10) / 10,
    count: weights.length,
  };
}

/**
 * The figures of a period from the records read for it. Records outside the period, archived
 * entries, entries or weights without a time, and measurements other than weights are left out,
 * so a caller may pass a wider read.
 */
export function summarisePeriod(period: SummaryPeriod, records: PeriodRecords): PeriodSummary {
  const inPeriod = (moment: Date | undefined): moment is Date =>
    moment !== undefined && isWithinPeriod(period, moment);

  const entries = records.diaries
    .filter((entry) => entry.archivedAt == null && inPeriod(entry.createdAt))
    .sort((a, b) => byTime(a.createdAt as Date, b.createdAt as Date));
  const days = new Map<string, DiaryEntity[]>();
  for (const entry of entries) {
    const key = dayKey(entry.createdAt as Date);
    const list = days.get(key);
    if (list) list.push(entry);
    else days.set(key, [entry]);
  }
  const weights = records.weights
    .filter((w) => w.serie === Serie.weight && Number.isFinite(w.value) && inPeriod(w.timestamp))
    .sort((a, b) => byTime(a.timestamp as Date, b.timestamp as Date));

  return {
    period,
    dayCount: periodDayCount(period),
    daysWithEntries: days.size,
    entryCount: entries.length,
    types: typeFigures(entries),
    weight: weightFigures(weights),
    encouragementCount: records.encouragements.filter((e) => inPeriod(e.createdAt)).length,
    conversationCount: records.conversations.filter((c) => inPeriod(c.createdAt)).length,
    days: [...days.values()].map((list) => {
      const first = list[0].createdAt as Date;
      return {
        day: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
        entries: list,
      };
    }),
    weights,
  };
}
