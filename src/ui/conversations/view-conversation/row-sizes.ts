import { MessageType } from "../../../database/entities/chat/message/message-type";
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
