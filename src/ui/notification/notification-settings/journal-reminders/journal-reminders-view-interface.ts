export interface JournalRemindersViewInterface {
  showError(): void;
}
