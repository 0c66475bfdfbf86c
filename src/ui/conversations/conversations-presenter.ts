import { AppProvider } from "../../gate/app-provider";
import { HapticFeedback } from "../shared/haptic-feedback";
import type { ConversationsViewInterface } from "./conversations-view-interface";
import type { ConversationsViewModel } from "./conversations-view-model";

/** The tab shows this many conversations; "Voir tout" opens the others. */
export const MOST_RECENT_LIMIT = 3;

export class ConversationsPresenter {
  /** Loads may overlap (a pull during a load): only the latest one fills the list. */
  private _load = 0;

  constructor(
    readonly viewModel: ConversationsViewModel,
    private readonly _view: ConversationsViewInterface,
  ) {}

  private get _conversationService() {
    return AppProvider.instance.getConversationServiceBuild();
  }

  private get _crashReporter() {
    return AppProvider.instance.platform.crashReporter;
  }

  onInit(): Promise<void> {
    return this.loadConversations();
  }

  async loadConversations(): Promise<void> {
    const vm = this.viewModel;
    const load = ++this._load;
    vm.loading.set(true);
    try {
      const conversations = await this._conversationService.listMostRecent(MOST_RECENT_LIMIT);
      if (load === this._load) {
        vm.conversations = conversations;
        vm.loadedAt = AppProvider.instance.platform.clock.now();
      }
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      if (load === this._load) vm.conversations = [];
    } finally {
      if (load === this._load) vm.loading.set(false);
      HapticFeedback.heavyImpact();
      this._view.refreshCompleted();
      this._view.refresh();
    }
  }

  onSeeAllTap(): void {
    void this._view.goToSeeAllConversations();
  }

  async onConversationTap(id: string): Promise<void> {
    await this._view.goToConversationView(id);
    await this.loadConversations();
  }
}
