/** What the new-conversation form shows besides its fields. */
export interface CreateConversationViewModel {
  readonly loading: boolean;
}

export const initialCreateConversationViewModel: CreateConversationViewModel = { loading: false };
