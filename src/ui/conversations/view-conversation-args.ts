/** The argument record of route "conversations/view": the conversation to open. */
export class ViewConversationArgs {
  constructor(readonly id: string) {}
}
