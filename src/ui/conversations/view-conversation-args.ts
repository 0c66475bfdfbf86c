/** The argument record of route "conversations/view": the conversation to open. */
export class ViewConversationArgs {
  /** The class name in messages (minified builds lose the real one). */
  static readonly argumentsName = "ViewConversationArgs";

  constructor(readonly id: string) {}
}
