/**
 * What the creation form collects. The ids are chosen at the first attempt and kept by the form,
 * so that a retry after a failure that did reach the store writes nothing twice.
 */
export class CreateConversationModel {
  subject?: string;
  message?: string;
  conversationId?: string;
  messageId?: string;
}
