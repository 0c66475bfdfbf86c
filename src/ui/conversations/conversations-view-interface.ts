/** What the Message tab's presenter asks of its page; routes go on the root navigator. */
export interface ConversationsViewInterface {
  goToSeeAllConversations(): Promise<void>;
  /** Resolves when the conversation screen closes. */
  goToConversationView(id: string): Promise<void>;
  /** Ends the pull-to-refresh animation. */
  refreshCompleted(): void;
  showError(message?: string): void;
}
