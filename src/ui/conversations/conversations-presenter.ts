import { AppProvider } from "../../gate/app-provider";
import { HapticFeedback } from "../shared/haptic-feedback";
import type { ConversationsViewInterface } from "./conversations-view-interface";
import {
  initialConversationsViewModel,
  type ConversationsViewModel,
} from "./conversations-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";

/** The tab shows this many conversations; "Voir tout" opens the others. */
export const MOST_RECENT_LIMIT = 3;

export class ConversationsPresenter extends SnapshotSource<ConversationsViewModel> {
  /** Loads may overlap (a pull during a load): only the latest one fills the list. */
  private _load = 0;

  constructor(private readonly _view: ConversationsViewInterface) {
    super(initialConversationsViewModel);
  }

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
    const load = ++this._load;
    this.update({ loading: true });
    try {
      const conversations = await this._conversationService.listMostRecent(MOST_RECENT_LIMIT);
      if (load === this._load) {
        this.update({ conversations, loadedAt: AppProvider.instance.platform.clock.now() });
      }
    } catch (error) {
      this._crashReporter.captureException(error);
      this._view.showError();
      if (load === this._load) this.update({ conversations: [] });
    } finally {
      if (load === this._load) this.update({ loading: false });
      HapticFeedback.heavyImpact();
      this._view.refreshCompleted();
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
