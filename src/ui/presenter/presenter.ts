/** What a page's presenter may answer to: being first shown, and its page going away. */
export interface Presenter {
  onInit?(): void | Promise<void>;
  onDeactivate?(): void;
}
