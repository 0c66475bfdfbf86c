import type { MessageModel } from "../../../services/conversation/models/message-model";
import { changesSince } from "../../../utils/list-changes";

/** One message of the thread as it is laid out, oldest first. */
export interface ThreadRow {
  readonly message: MessageModel;
  /** The first message of its day: "Le " and the day in full stand above it. */
  readonly firstOfDay: boolean;
}

/**
 * The row's position in the delivered list, newest first: the card's key counts from the
 * bottom. Not kept in the row, so that a new message leaves the other rows as they are.
 */
export function positionOf(rows: readonly ThreadRow[], index: number): number {
  return rows.length - 1 - index;
}

/** A local calendar day as one number. */
export type DayOf = (date: Date) => number;

export const localDayNumber: DayOf = (date) =>
  (date.getFullYear() * 16 + date.getMonth()) * 32 + date.getDate();

/**
 * The same numbers, remembered by time: a delivery repeats the whole thread, and only its new
 * messages need the (slow) local-time arithmetic.
 */
export function cachedDayNumbers(): DayOf {
  const days = new Map<number, number>();
  return (date) => {
    const time = date.getTime();
    let day = days.get(time);
    if (day === undefined) {
      day = localDayNumber(date);
      days.set(time, day);
    }
    return day;
  };
}

/** The delivered list (newest first) as rows from the top (oldest first). */
export function threadRows(
  messages: readonly MessageModel[] | undefined,
  dayOf: DayOf = localDayNumber,
): ThreadRow[] {
  const list = messages ?? [];
  const rows: ThreadRow[] = new Array<ThreadRow>(list.length);
  let previousDay: number | null = null;
  for (let position = list.length - 1, row = 0; position >= 0; position--, row++) {
    const message = list[position];
    const day = dayOf(message.createdAt);
    rows[row] = { message, firstOfDay: day !== previousDay };
    previousDay = day;
  }
  return rows;
}

/**
 * The delivered messages, reusing the previous delivery's model of every message that did not
 * change, so that the cards already drawn are not drawn again.
 */
export function keepUnchanged(
  previous: ReadonlyMap<string, MessageModel>,
  messages: readonly MessageModel[] | undefined,
): MessageModel[] {
  return (messages ?? []).map((message) => {
    const kept = previous.get(message.id);
    return kept &&
      kept.createdAt.getTime() === message.createdAt.getTime() &&
      kept.content === message.content &&
      kept.type === message.type &&
      kept.isMine === message.isMine &&
      kept.sender?.firstName === message.sender?.firstName &&
      kept.sender?.profilePicture === message.sender?.profilePicture
      ? kept
      : message;
  });
}

/**
 * The rows of each delivery, reusing what the previous deliveries already worked out. A delivery
 * that tells its changes (`changesSince`) costs only the rows it changes.
 */
export class ThreadRowsBuilder {
  private readonly _dayOf = cachedDayNumbers();
  private _kept = new Map<string, MessageModel>();
  private _messages: readonly MessageModel[] | undefined;
  /** The rows as they stand; never handed out. */
  private readonly _rows: ThreadRow[] = [];

  rows(messages: readonly MessageModel[] | undefined): ThreadRow[] {
    const changes = changesSince(this._messages, messages);
    this._messages = messages;
    if (changes === null) {
      const stable = keepUnchanged(this._kept, messages);
      this._kept = new Map(stable.map((m) => [m.id, m]));
      const rows = threadRows(stable, this._dayOf);
      this._rows.length = 0;
      for (const row of rows) this._rows.push(row);
      return rows;
    }
    const rows = this._rows;
    for (const change of changes) {
      if (change.type !== "added") {
        const at = rows.length - 1 - change.oldIndex;
        rows.splice(at, 1);
        this._refresh(at);
      }
      if (change.type !== "removed") {
        const at = rows.length - change.newIndex;
        rows.splice(at, 0, { message: change.item, firstOfDay: false });
        this._refresh(at);
        this._refresh(at + 1);
      }
    }
    return rows.slice();
  }

  /** The row's day mark after its older neighbour changed. */
  private _refresh(at: number): void {
    const row = this._rows[at];
    if (!row) return;
    const previous = this._rows[at - 1];
    const firstOfDay =
      !previous || this._dayOf(previous.message.createdAt) !== this._dayOf(row.message.createdAt);
    if (firstOfDay !== row.firstOfDay) this._rows[at] = { message: row.message, firstOfDay };
  }
}
