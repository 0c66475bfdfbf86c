import { AppProvider } from "../../../gate/app-provider";
import type { AllConversationsViewModel } from "./all-conversations-view-model";

export interface AllConversationsViewInterface {
  /** Resolves when the conversation screen closes. */
  goToConversationView(id: string): Promise<void>;
  goBack(): void;
  showError(message?: string): void;
  refresh(): void;
}

export class AllConversationsPresenter {
  private _load = 0;

  constructor(
    readonly viewModel: AllConversationsViewModel,
    private readonly _view: AllConversationsViewInterface,
  ) {}

  private get _conversationService() {
    return AppProvider.instance.getConversationServiceBuild();
  }

  onInit(): Promise<void> {
    return this.loadConversations();
  }

  /** A failed reload keeps the list as it was. */
  async loadConversations(): Promise<void> {
    const vm = this.viewModel;
    const load = ++this._load;
    try {
      const conversations = await this._conversationService.listMostRecent();
      if (load === this._load) {
        vm.conversations = conversations;
        vm.loadedAt = AppProvider.instance.platform.clock.now();
      }
    } catch (error) {
      AppProvider.instance.platform.crashReporter.captureException(error);
      this._view.showError();
      vm.conversations ??= [];
    } finally {
      vm.loading.set(false);
      this._view.refresh();
    }
  }

  async goToConversationView(id: string): Promise<void> {
    await this._view.goToConversationView(id);
    await this.loadConversations();
  }

  goBack(): void {
    this._view.goBack();
  }
}
