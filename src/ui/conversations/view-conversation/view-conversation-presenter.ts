import { AppProvider } from "../../../gate/app-provider";
import type { AppLifecycleState } from "../../../platform/app-lifecycle";
import type { Unsubscribe } from "../../../platform/document-store";
import type { PickedImage } from "../../../platform/image-picker";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import type { ViewConversationArgs } from "../view-conversation-args";
import {
  BottomSheetAction,
  type ViewConversationViewInterface,
} from "./view-conversation-view-interface";
import {
  initialViewConversationViewModel,
  type ViewConversationViewModel,
} from "./view-conversation-view-model";
import { SnapshotSource } from "../../presenter/snapshot-source";
import { saveFailureMessage } from "../../shared/failure-message";
import { arrivedMessages, newMessagesAnnouncement } from "./message-announcement";

/** One conversation, live: the thread, the sends, the voice messages. */
export class ViewConversationPresenter extends SnapshotSource<ViewConversationViewModel> {
  /** Set when the screen goes: every step after an await checks it. */
  private _disposed = false;
  private _stopObservingLifecycle?: Unsubscribe;
  private _stopWatchingFlag?: Unsubscribe;
  /** A mark-read under way: a flag raised meanwhile is looked at again once it is done. */
  private _marking: Promise<void> | null = null;
  private _markAgain = false;
  /** Each tap on a voice message takes a number; only the latest one may act on its player. */
  private _playRequest = 0;
  private _messagesSubscription?: Unsubscribe;

  constructor(
    private readonly _view: ViewConversationViewInterface,
    private readonly _args: ViewConversationArgs,
  ) {
    super(initialViewConversationViewModel);
  }

  /** The thread's live subscription, while there is one. */
  get messagesSubscription(): Unsubscribe | undefined {
    return this._messagesSubscription;
  }

  private get _conversationService() {
    return AppProvider.instance.getConversationServiceBuild();
  }

  private get _filePickerService() {
    return AppProvider.instance.getFilePickerServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  async onInit(): Promise<void> {
    this._stopObservingLifecycle = this._platform.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.update({ loading: true });
    await this.refreshConversation();
    if (this._disposed) return;
    const conversation = this.viewModel.conversation;
    if (conversation && !this._messagesSubscription) {
      try {
        const stream = await this._conversationService.listenMessages(conversation.toEntity());
        if (stream && !this._disposed) {
          this._messagesSubscription = stream.listen(
            (messages) => this._onMessages(messages),
            (error) => this._fail(error),
          );
        }
      } catch (error) {
        this._fail(error);
      }
      await this._watchFlag();
    }
    if (this._disposed) return;
    this.update({ loading: false });
  }

  /** Reads the conversation again, and marks it read when it has news for the patient. */
  async refreshConversation(): Promise<void> {
    try {
      const conversation = await this._conversationService.get(this._args.id);
      if (this._disposed) return;
      this.update({ conversation });
      if (conversation.patient.hasNewMessage === true) this._markRead();
    } catch (error) {
      if (!this._disposed) this._fail(error);
    }
  }

  /**
   * While the thread is open, a raised flag is cleared whenever it is raised: the back office may
   * raise it after the message it announces was delivered here.
   */
  private async _watchFlag(): Promise<void> {
    try {
      const stop = await this._conversationService.watchNewMessageFlag(
        this._args.id,
        () => this._markRead(),
        (error) => this._platform.crashReporter.captureException(error),
      );
      if (this._disposed) stop?.();
      else this._stopWatchingFlag = stop ?? undefined;
    } catch (error) {
      this._platform.crashReporter.captureException(error);
    }
  }

  private _markRead(): void {
    const conversation = this.viewModel.conversation;
    if (this._disposed || !conversation) return;
    if (this._marking) {
      this._markAgain = true;
      return;
    }
    this._marking = this._conversationService
      .markConversationAsRead(conversation.toEntity())
      .catch((error: unknown) => this._platform.crashReporter.captureException(error))
      .finally(() => {
        this._marking = null;
        // Raised again while this one was written: read it again, mark it if it still is.
        if (this._markAgain && !this._disposed) {
          this._markAgain = false;
          void this.refreshConversation();
        }
      });
  }

  async sendTextMessage(text: string): Promise<void> {
    if (text === "" || this.viewModel.sending) return;
    this.update({ sending: true });
    try {
      await this._conversationService.createTextMessage(this._loadedConversationId(), text);
      if (!this._disposed) {
        this._view.resetMessageField(text);
        this._view.announce("Message envoyé");
      }
    } catch (error) {
      if (!this._disposed) this._fail(error, saveFailureMessage(error));
    } finally {
      this.update({ sending: false });
    }
  }

  async onPictureButtonTap(): Promise<void> {
    let file: PickedImage | null = null;
    try {
      const choice = await this._view.openPictureModal();
      if (choice === BottomSheetAction.CAMERA_PICTURE) {
        file = await this._filePickerService.pickImageFromCamera();
      } else if (choice === BottomSheetAction.GALLERY_PICTURE) {
        file = await this._filePickerService.pickImageFromGallery();
      }
    } catch (error) {
      this._fail(error);
      return;
    }
    if (file && !this._disposed) await this.sendPictureMessage(file);
  }

  async sendPictureMessage(file: PickedImage): Promise<void> {
    if (this.viewModel.sending) return;
    this.update({ sending: true });
    try {
      await this._conversationService.createPictureMessage(this._loadedConversationId(), file);
      if (!this._disposed) this._view.announce("Photo envoyée");
    } catch (error) {
      if (!this._disposed) this._fail(error, saveFailureMessage(error));
    } finally {
      this.update({ sending: false });
    }
  }

  /**
   * Silences the voice message playing, then loads and plays this one. A tap on another voice
   * message while this one loads supersedes it: its player is released, and whatever the
   * interrupted load or start answers afterwards is dropped without a word.
   */
  async playAudioMessage(message: MessageModel): Promise<void> {
    const request = ++this._playRequest;
    this.stopAudioMessage();
    if (!message.content || this._disposed) return;
    const player = this._platform.audioPlayer.create();
    this.update({ audioPlayer: player, playingMessageId: message.id });
    const current = () => request === this._playRequest && !this._disposed;
    try {
      await player.setUrl(message.content);
      if (!current()) return;
      player.play().catch((error: unknown) => {
        if (current()) this._failPlayback(error);
      });
    } catch (error) {
      if (current()) this._failPlayback(error);
    }
  }

  stopAudioMessage(): void {
    const player = this.viewModel.audioPlayer;
    this.update({ playingMessageId: undefined, audioPlayer: undefined });
    player?.release();
  }

  /** In the background the voice message stops; its card keeps the player to start again. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "paused") return;
    this.viewModel.audioPlayer
      ?.stop()
      .catch((error: unknown) => this._platform.crashReporter.captureException(error));
  }

  onDeactivate(): void {
    this._disposed = true;
    this._playRequest++;
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = undefined;
    this._stopWatchingFlag?.();
    this._stopWatchingFlag = undefined;
    this._messagesSubscription?.();
    this._messagesSubscription = undefined;
    this.viewModel.audioPlayer?.release();
    this.update({ audioPlayer: undefined, playingMessageId: undefined });
  }

  goBack(): void {
    this._view.goBack();
  }

  private _onMessages(messages: MessageModel[]): void {
    if (this._disposed) return;
    const arrived = arrivedMessages(this.viewModel.messages, messages);
    this.update({ messages });
    if (arrived.length > 0) this._view.announce(newMessagesAnnouncement(arrived));
    void this.refreshConversation();
  }

  private _loadedConversationId(): string {
    const id = this.viewModel.conversation?.id;
    if (!id) throw new Error("The conversation could not be read");
    return id;
  }

  private _failPlayback(error: unknown): void {
    this.stopAudioMessage();
    this._fail(error);
  }

  private _fail(error: unknown, message?: string): void {
    this._platform.crashReporter.captureException(error);
    this._view.showError(message);
  }
}
