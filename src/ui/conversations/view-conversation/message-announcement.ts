import { MessageType } from "../../../database/entities/chat/message/message-type";
import { typeset } from "../../../utils/french-typography";
import type { MessageModel } from "../../../services/conversation/models/message-model";

/**
 * The dietitian's messages in `next` that `previous` did not hold: what arrived while the thread
 * was open. The first delivery is the thread as it opened, nothing arrived with it; the patient's
 * own messages are not news to the patient.
 */
export function arrivedMessages(
  previous: readonly MessageModel[] | undefined,
  next: readonly MessageModel[],
): MessageModel[] {
  if (previous === undefined) return [];
  const known = new Set(previous.map((message) => message.id));
  return next.filter((message) => !message.isMine && !known.has(message.id));
}

function sayOne(message: MessageModel): string {
  const from = message.sender ? ` de ${message.sender.firstName}` : "";
  if (message.type === MessageType.IMAGE) return `Nouvelle photo${from}.`;
  if (message.type === MessageType.AUDIO) return `Nouveau message vocal${from}.`;
  if (message.type === MessageType.TEXT && message.content)
    // The dietitian's own words are said as written; only the app's part is typeset.
    return `${typeset(`Nouveau message${from} :`)} ${message.content}`;
  return `Nouveau message${from}.`;
}

/** What a screen reader says of the messages that arrived, oldest first; "" for none. */
export function newMessagesAnnouncement(arrived: readonly MessageModel[]): string {
  return [...arrived]
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
    .map(sayOne)
    .join(" ");
}
