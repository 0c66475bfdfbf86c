import type { MessageModel } from "../../../services/conversation/models/message-model";
import { NutriviaDateUtils } from "../../../utils/date-utils";

/** One message of the thread as it is laid out, oldest first. */
export interface ThreadRow {
  readonly message: MessageModel;
  /** Its position in the delivered list, newest first: the card's key counts from the bottom. */
  readonly position: number;
  /** "Le " and the day in full, above the first message of each day. */
  readonly dateLine?: string;
}

/** The delivered list (newest first) as rows from the top (oldest first). */
export function threadRows(messages: readonly MessageModel[] | undefined): ThreadRow[] {
  const list = messages ?? [];
  const rows: ThreadRow[] = [];
  for (let position = list.length - 1; position >= 0; position--) {
    const message = list[position];
    const older = list[position + 1];
    const firstOfDay =
      older === undefined || NutriviaDateUtils.isDifferentDay(older.createdAt, message.createdAt);
    rows.push({
      message,
      position,
      dateLine: firstOfDay
        ? `Le ${NutriviaDateUtils.formatToFullDate(message.createdAt)}`
        : undefined,
    });
  }
  return rows;
}
