import { MessageType } from "../../../database/entities/chat/message/message-type";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { cachedMessageLinks } from "../components/message-links";
import { canvasTextWidths, linesOfParagraphs, type TextPiece, type TextWidths } from "./text-lines";
import type { ThreadRow } from "./thread-rows";

// The card as message-card.css and message-thread.css draw it, in CSS pixels: padding, the
// 30-pixel header and the gap under it; the day above the first message of a day; the parts of
// a picture or a voice message. Text sizes follow the reader's text size (1rem).
const CARD_CHROME = 12 + 14 + 30 + 4;
const DAY_LINE = 32;
const THUMBNAIL = 120;
const VOICE_CONTROL = 48;
const MEDIA_GAP = 4;
const CARD_PADDING = 28;
/** A web address's glyph: 16 pixels and its 2-pixel margin. */
const LINK_GLYPH: TextPiece = { width: 18 };
/** Line heights: the message's text, and the body's (captions, "Image supprimée"). */
const TEXT_LEADING = 1.4;
const BODY_LEADING = 1.36;
const CAPTION_SIZE = 0.75;
/** Without the font's own widths: an average character, wide enough to err towards more lines. */
const CHARACTER_WIDTH = 0.525;

/** What the guesses need to know of the page: the text size and the text's widths. */
export interface RowMetrics {
  /** 1rem, in CSS pixels. */
  readonly rem: number;
  /** The message text's widths, when the font is there to measure them. */
  readonly textWidth: TextWidths | null;
}

export const defaultRowMetrics: RowMetrics = { rem: 16, textWidth: null };

/** The page's text size and, once its face is loaded, the message font's widths. */
export function pageRowMetrics(): RowMetrics {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") {
    return defaultRowMetrics;
  }
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const family = getComputedStyle(document.body).fontFamily;
  return { rem, textWidth: family ? canvasTextWidths(`600 ${rem}px ${family}`) : null };
}

/**
 * The text's paragraphs as the card draws them: its text, its links, and each link's glyph
 * after it. The links are those the card finds (and remembers) in the whole text; none spans a
 * line break.
 */
function paragraphsOf(text: string): TextPiece[][] {
  const paragraphs: TextPiece[][] = [[]];
  for (const segment of cachedMessageLinks(text)) {
    if (segment.kind === "link") {
      paragraphs[paragraphs.length - 1].push(segment.text, LINK_GLYPH);
      continue;
    }
    const parts = segment.text.split("\n");
    paragraphs[paragraphs.length - 1].push(parts[0]);
    for (let i = 1; i < parts.length; i++) paragraphs.push([parts[i]]);
  }
  return paragraphs;
}

function roughLines(text: string, lineWidth: number, rem: number): number {
  const perLine = Math.max(8, Math.floor(lineWidth / (CHARACTER_WIDTH * rem)));
  let lines = 0;
  for (const paragraph of text.split("\n")) {
    lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  }
  return lines;
}

/**
 * A row's height from its kind and text, in whole pixels as the row is measured: with the
 * font's widths the text wraps as the card wraps it, so measuring the card moves nothing.
 */
export function estimateRowSize(
  row: ThreadRow,
  threadWidth: number,
  metrics: RowMetrics = defaultRowMetrics,
): number {
  const { message, firstOfDay } = row;
  const { rem, textWidth } = metrics;
  const day = firstOfDay ? DAY_LINE : 0;
  const caption = CAPTION_SIZE * rem * BODY_LEADING;
  const deleted = CARD_CHROME + rem * BODY_LEADING + MEDIA_GAP + caption;
  let card: number;
  if (message.type === MessageType.IMAGE) {
    card = message.content ? CARD_CHROME + THUMBNAIL + MEDIA_GAP + caption : deleted;
  } else if (message.type === MessageType.AUDIO) {
    card = message.content ? CARD_CHROME + VOICE_CONTROL + MEDIA_GAP + caption : deleted;
  } else {
    const text = message.content ?? "";
    const cardWidth = threadWidth * (firstOfDay ? 7 / 8 : 5 / 6);
    const lineWidth = cardWidth - CARD_PADDING;
    const lines = textWidth
      ? linesOfParagraphs(paragraphsOf(text), lineWidth, textWidth)
      : roughLines(text, lineWidth, rem);
    card = CARD_CHROME + rem * TEXT_LEADING * lines;
  }
  return Math.round(day + card);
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
 * Rows from the end whose text is wrapped exactly as soon as the thread opens (a few hundredths
 * of a millisecond each on a slow phone). A rough guess that comes near costs more: each one
 * worked out then moves the rows after it and corrects the scroll position.
 */
const EXACT_TAIL = 300;
/** How near the drawn rows a rough guess may come before it is worked out exactly. */
const REFINE_AHEAD = 30;
/** Rough guesses worked out together once one comes near, to move the thread once for all. */
const REFINE_CHUNK = 60;

/**
 * Each row's first size: its measured height from an earlier drawing, otherwise the guess. The
 * virtualizer asks for every row again after each card it measures, so a row's answer is worked
 * out once per delivery, and a message kept from the previous delivery keeps its guess.
 *
 * Wrapping every text of a long conversation would slow its opening down, so only the rows near
 * its end are wrapped at once; the others start from a rough guess, worked out exactly in chunks
 * before they come near the screen (`refineNear`).
 */
export class RowSizeGuesses {
  private _rows: readonly ThreadRow[] = [];
  private _width = -1;
  private _sizes: number[] = [];
  /** 1 where a row's answer is a rough guess; a delivery repeats the whole thread. */
  private _rough = new Uint8Array(0);
  private _roughCount = 0;
  private _previousRows: readonly ThreadRow[] = [];
  private _previousSizes: number[] = [];
  private _previousRough = new Uint8Array(0);
  private _guesses = new WeakMap<MessageModel, number>();
  private _dayGuesses = new WeakMap<MessageModel, number>();
  private _metrics: RowMetrics = defaultRowMetrics;
  private _metricsRead = false;

  constructor(
    private readonly measured: RowSizeCache = rowSizes,
    private readonly metricsNow: () => RowMetrics = pageRowMetrics,
  ) {}

  sizeAt(rows: readonly ThreadRow[], index: number, width: number): number {
    if (rows !== this._rows || width !== this._width) this._deliveryIs(rows, width);
    let size: number | undefined = this._sizes[index];
    if (size === undefined) {
      const row = rows[index];
      const before = this._previousRows[index];
      // A new message comes at the end: the rows before it are those of the previous delivery.
      if (row && before && before.message === row.message && before.firstOfDay === row.firstOfDay) {
        size = this._previousSizes[index];
        if (size !== undefined && this._previousRough[index] === 1) this._markRough(index);
      }
      if (size === undefined && row) {
        size = this.measured.get(sizeKeyOf(row));
        if (size === undefined) {
          const exact = index >= rows.length - EXACT_TAIL;
          size = this._guessOf(row, width, exact);
          if (!exact && this._isRough(row)) this._markRough(index);
        }
      }
      size ??= 0;
      this._sizes[index] = size;
    }
    return size;
  }

  /**
   * Works out exactly the rough guesses near the rows `first` to `last`, and hands each one
   * that changes to `resize`.
   */
  refineNear(first: number, last: number, resize: (index: number, size: number) => void): void {
    if (this._roughCount === 0) return;
    const end = this._rows.length - 1;
    const from = Math.max(0, first - REFINE_AHEAD);
    const to = Math.min(end, last + REFINE_AHEAD);
    let near = false;
    for (let index = from; index <= to && !near; index++) near = this._rough[index] === 1;
    if (!near) return;
    for (
      let index = Math.max(0, from - REFINE_CHUNK);
      index <= Math.min(end, to + REFINE_CHUNK);
      index++
    ) {
      const row = this._rows[index];
      if (!row || this._rough[index] !== 1) continue;
      this._rough[index] = 0;
      this._roughCount--;
      const size = this._guessOf(row, this._width, true);
      if (size !== this._sizes[index]) {
        this._sizes[index] = size;
        resize(index, size);
      }
    }
  }

  private _deliveryIs(rows: readonly ThreadRow[], width: number): void {
    // The font's widths, once it has loaded, replace the rough guesses of later deliveries.
    if (!this._metricsRead || !this._metrics.textWidth) {
      const metrics = this.metricsNow();
      if (metrics.textWidth !== this._metrics.textWidth) {
        this._guesses = new WeakMap();
        this._dayGuesses = new WeakMap();
      }
      this._metrics = metrics;
      this._metricsRead = true;
    }
    if (width !== this._width) {
      this._width = width;
      this._guesses = new WeakMap();
      this._dayGuesses = new WeakMap();
      this._rows = [];
      this._sizes = [];
      this._rough = new Uint8Array(0);
      this._roughCount = 0;
    }
    if (rows !== this._rows) {
      this._previousRows = this._rows;
      this._previousSizes = this._sizes;
      this._previousRough = this._rough;
      this._rows = rows;
      this._sizes = new Array<number>(rows.length);
      this._rough = new Uint8Array(rows.length);
      this._roughCount = 0;
    }
  }

  private _markRough(index: number): void {
    if (this._rough[index] === 1) return;
    this._rough[index] = 1;
    this._roughCount++;
  }

  /** Only a text's guess differs between the rough and the exact way. */
  private _isRough(row: ThreadRow): boolean {
    return !!this._metrics.textWidth && row.message.type === MessageType.TEXT;
  }

  private _guessOf(row: ThreadRow, width: number, exact: boolean): number {
    if (!exact && this._isRough(row)) {
      return estimateRowSize(row, width, { rem: this._metrics.rem, textWidth: null });
    }
    const guesses = row.firstOfDay ? this._dayGuesses : this._guesses;
    let guess = guesses.get(row.message);
    if (guess === undefined) {
      guess = estimateRowSize(row, width, this._metrics);
      guesses.set(row.message, guess);
    }
    return guess;
  }
}
