import { MessageType } from "../../../database/entities/chat/message/message-type";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import type { ThreadRow } from "./thread-rows";

// Heights of the card's parts, in CSS pixels, as message-card.css and message-thread.css draw
// them: padding and header, one line of text, the day above the first message of a day.
const CARD_CHROME = 60;
const TEXT_LINE = 22.4;
const DAY_LINE = 32;
const MEDIA = 200;
const VOICE_WITH_FILE = 128;
const DELETED_MEDIA = 102;
/** An average character of the card's text, wider than most to err towards a line too many. */
const CHARACTER_WIDTH = 8.4;
const CARD_PADDING = 28;

/** Lines of `text` in a card whose text runs `lineWidth` pixels wide. */
function linesOf(text: string, lineWidth: number): number {
  const perLine = Math.max(8, Math.floor(lineWidth / CHARACTER_WIDTH));
  let lines = 0;
  for (const paragraph of text.split("\n"))
    lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  return lines;
}

/**
 * A guess of a row's height from its kind and text, close enough that measuring the card seldom
 * moves what the reader sees.
 */
export function estimateRowSize(row: ThreadRow, threadWidth: number): number {
  const { message, firstOfDay } = row;
  const day = firstOfDay ? DAY_LINE : 0;
  if (message.type === MessageType.IMAGE) return day + (message.content ? MEDIA : DELETED_MEDIA);
  if (message.type === MessageType.AUDIO) {
    return day + (message.content ? VOICE_WITH_FILE : DELETED_MEDIA);
  }
  const cardWidth = threadWidth * (firstOfDay ? 7 / 8 : 5 / 6);
  return day + CARD_CHROME + TEXT_LINE * linesOf(message.content ?? "", cardWidth - CARD_PADDING);
}

/**
 * Measured row heights by message, for the width they were measured at. They outlive the
 * screen: a conversation opened again, or a card scrolled back into view, gets its true height
 * at once, so it is not measured into place a second time.
 */
export class RowSizeCache {
  private _width = 0;
  private readonly _sizes = new Map<string, number>();

  constructor(private readonly limit = 5000) {}

  /** Forgets every height when the thread's width changes (the text wraps differently). */
  widthIs(width: number): void {
    if (width !== this._width) {
      this._width = width;
      this._sizes.clear();
    }
  }

  get(id: string): number | undefined {
    return this._sizes.get(id);
  }

  set(id: string, size: number): void {
    if (this._sizes.get(id) === size) return;
    this._sizes.delete(id);
    this._sizes.set(id, size);
    // The oldest entries go first; a Map keeps the order of insertion.
    if (this._sizes.size > this.limit) {
      const oldest = this._sizes.keys().next().value;
      if (oldest !== undefined) this._sizes.delete(oldest);
    }
  }
}

export const rowSizes = new RowSizeCache();

/** A row's size is remembered per message and per day heading, which changes its height. */
export const sizeKeyOf = (row: ThreadRow) =>
  row.firstOfDay ? `${row.message.id}|day` : row.message.id;

/**
 * Each row's first size: its measured height from an earlier drawing, otherwise the guess. The
 * virtualizer asks for every row again after each card it measures, so a row's answer is worked
 * out once per delivery, and a message kept from the previous delivery keeps its guess.
 */
export class RowSizeGuesses {
  private _rows: readonly ThreadRow[] = [];
  private _width = -1;
  private _sizes: number[] = [];
  private _previousRows: readonly ThreadRow[] = [];
  private _previousSizes: number[] = [];
  private _guesses = new WeakMap<MessageModel, number>();
  private _dayGuesses = new WeakMap<MessageModel, number>();

  constructor(private readonly measured: RowSizeCache = rowSizes) {}

  sizeAt(rows: readonly ThreadRow[], index: number, width: number): number {
    if (width !== this._width) {
      this._width = width;
      this._guesses = new WeakMap();
      this._dayGuesses = new WeakMap();
      this._rows = [];
      this._sizes = [];
    }
    if (rows !== this._rows) {
      this._previousRows = this._rows;
      this._previousSizes = this._sizes;
      this._rows = rows;
      this._sizes = new Array<number>(rows.length);
    }
    let size = this._sizes[index];
    if (size === undefined) {
      const row = rows[index];
      const before = this._previousRows[index];
      // A new message comes at the end: the rows before it are those of the previous delivery.
      if (row && before && before.message === row.message && before.firstOfDay === row.firstOfDay) {
        size = this._previousSizes[index];
      }
      size ??= row ? (this.measured.get(sizeKeyOf(row)) ?? this._guessOf(row, width)) : 0;
      this._sizes[index] = size;
    }
    return size;
  }

  private _guessOf(row: ThreadRow, width: number): number {
    const guesses = row.firstOfDay ? this._dayGuesses : this._guesses;
    let guess = guesses.get(row.message);
    if (guess === undefined) {
      guess = estimateRowSize(row, width);
      guesses.set(row.message, guess);
    }
    return guess;
  }
}
