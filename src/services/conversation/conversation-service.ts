import { ConversationEntity } from "../../database/entities/chat/conversation/conversation-entity";
import { UserConversationEntity } from "../../database/entities/chat/conversation/user-conversation-entity";
import { MessageEntity } from "../../database/entities/chat/message/message-entity";
import { DocumentReadError } from "../../database/entities/converters/document-read-error";
import { PatientEntity } from "../../database/entities/patient/patient-entity";
import type { ConversationRepository } from "../../database/repositories/conversation-repository";
import type { MessageRepository } from "../../database/repositories/message-repository";
import type { Clock } from "../../platform/clock";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { DocumentData, Unsubscribe } from "../../platform/document-store";
import type { PickedImage } from "../../platform/image-picker";
import { changesSince, ConvertedList } from "../../utils/list-changes";
import { randomUuidV4, type UuidGenerator } from "../../utils/random-uuid";
import type { PatientDietService } from "../patient/patient-diet-service";
import type { PatientService } from "../patient/patient-service";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import { joinStoragePath, type StorageService } from "../storage/storage-service";
import { ConversationModel } from "./models/conversation-model";
import { ConversationUserModel } from "./models/conversation-user-model";
import type { CreateConversationModel } from "./models/create-conversation-model";
import { MessageModel } from "./models/message-model";
import type { MessageOutbox } from "./message-outbox";
import { pendingMessagePictures } from "./pending-message-pictures";
import type { NetworkStatus } from "../../platform/network-status";
import { MessageType } from "../../database/entities/chat/message/message-type";

export interface ConversationServiceDeps {
  patientService: () => PatientService;
  patientDietService: () => PatientDietService;
  conversationRepository: () => ConversationRepository;
  messageRepository: () => MessageRepository;
  storageService: () => StorageService;
  /** Where the pictures of unfinished sends are remembered until the next launch. */
  preferences: () => KeyValuePreferences;
  /** Picture messages kept on the device until they can be sent. */
  messageOutbox?: () => MessageOutbox;
  network?: () => NetworkStatus;
}

/** A live sequence of message lists, newest first; nothing is read before `listen`. */
export interface MessageStream {
  listen(next: (messages: MessageModel[]) => void, error: (e: Error) => void): Unsubscribe;
}

/** The messaging screens' only way to the stored conversations and messages. */
export class ConversationService {
  constructor(
    private readonly deps: ConversationServiceDeps,
    private readonly clock: Clock,
    private readonly crashReporter: CrashReporter,
    private readonly generateUuid: UuidGenerator = randomUuidV4,
  ) {}

  private get _patientService() {
    return this.deps.patientService();
  }

  private get _patientDietService() {
    return this.deps.patientDietService();
  }

  private get _conversationRepository() {
    return this.deps.conversationRepository();
  }

  private get _messageRepository() {
    return this.deps.messageRepository();
  }

  private get _storageService() {
    return this.deps.storageService();
  }

  private get _pendingPictures() {
    return pendingMessagePictures(this.deps.preferences());
  }

  /**
   * The patient's conversations, most recently active first. A stored conversation that cannot be
   * shown is left out and reported, so that the others stay reachable.
   */
  async listMostRecent(limit?: number): Promise<ConversationModel[]> {
    const patient = await this._patientService.getMe();
    if (!patient?.id || !patient.userId) return [];
    const failed = new Set<string>();
    let asked = limit;
    for (;;) {
      const conversations = await this._conversationRepository.findMostRecentByPatientId(
        patient.userId,
        patient.id,
        asked,
      );
      const models: ConversationModel[] = [];
      for (const conversation of conversations) {
        const id = conversation.id ?? "";
        if (failed.has(id)) continue;
        try {
          const last = await this._lastMessage(id);
          models.push(ConversationModel.fromEntities(conversation, last));
        } catch (error) {
          failed.add(id);
          this.crashReporter.captureException(error);
        }
      }
      // One that cannot be shown gives its place to the next one.
      if (limit === undefined || asked === undefined) return models;
      if (models.length >= limit || conversations.length < asked) return models.slice(0, limit);
      asked += limit - models.length;
    }
  }

  /**
   * Calls `onRaised` each time the patient's new-message flag of that conversation is raised,
   * while the thread is open; nothing when nobody is signed in.
   */
  async watchNewMessageFlag(
    conversationId: string,
    onRaised: () => void,
    error: (e: Error) => void,
  ): Promise<Unsubscribe | null> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) return null;
    return this._conversationRepository.listenFlaggedForPatient(
      patient.userId,
      (ids) => {
        if (ids.includes(conversationId)) onRaised();
      },
      error,
    );
  }

  async get(id: string): Promise<ConversationModel> {
    const [conversation, last] = await Promise.all([
      this._conversationRepository.get(id),
      this._lastMessage(id),
    ]);
    if (!conversation) throw new Error(`Conversation not found: ${id}`);
    return ConversationModel.fromEntities(conversation, last);
  }

  /** Nothing when nobody is signed in. A message that cannot be shown is skipped and reported. */
  async listenMessages(conversation: ConversationEntity): Promise<MessageStream | null> {
    const patient = await this._patientService.getMe();
    if (!patient) return null;
    const { id, dietitian, patient: patientSide } = conversation;
    if (!id || !dietitian?.id || !patientSide?.id) {
      throw new Error("A conversation to follow needs its id and both participants");
    }
    const participants = new Map<string, ConversationUserModel>();
    for (const side of [dietitian, patientSide]) {
      const participant = ConversationUserModel.fromEntity(side);
      participants.set(participant.id, participant);
    }
    const repository = this._messageRepository;
    const outbox = this.deps.messageOutbox?.();
    const me = participants.get(ConversationUserModel.fromEntity(patientSide).id);
    const report = (error: unknown) => this.crashReporter.captureException(error);
    const toModel = (entity: MessageEntity): MessageModel | null => {
      try {
        const sender = entity.senderId ? participants.get(entity.senderId) : undefined;
        return MessageModel.fromEntities(entity, sender, entity.senderId === patient.id);
      } catch (e) {
        report(e);
        return null;
      }
    };
    const userId = patient.userId ?? "";
    return {
      listen(next, error) {
        // Only the messages a change brings become models; the others keep theirs.
        const models = new ConvertedList(toModel);
        let entities: MessageEntity[] | undefined;
        let stored: MessageModel[] | undefined;
        let kept: MessageModel[] = [];
        let open = true;
        const deliver = () => {
          if (open && stored) next(withKeptMessages(stored, kept));
        };
        const readKept = async () => {
          if (!outbox) return;
          try {
            const views = await outbox.pendingIn(userId, id);
            kept = views.map(
              (view) =>
                new MessageModel(
                  view.id,
                  view.createdAt,
                  true,
                  MessageType.IMAGE,
                  me,
                  view.url,
                  view.state,
                ),
            );
          } catch (e) {
            report(e);
          }
          deliver();
        };
        void readKept();
        const stopKept = outbox?.outbox.subscribe(() => void readKept());
        const stopStored = repository.listenMessages(
          id,
          (delivered) => {
            const changes = changesSince(entities, delivered);
            entities = delivered;
            stored = changes ? models.apply(changes) : models.reset(delivered);
            deliver();
          },
          error,
          report,
        );
        return () => {
          open = false;
          stopKept?.();
          stopStored();
        };
      },
    };
  }

  async markConversationAsRead(conversation: ConversationEntity): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient) return;
    await this._conversationRepository.update(
      new ConversationEntity({
        id: conversation.id,
        updatedAt: this.clock.now(),
        patient: UserConversationEntity.fromPatient(patient, this.clock.now()),
      }),
    );
  }

  /**
   * Opens a conversation with its first question, both in one write. Answers the first message's
   * id, or nothing when the patient or the dietitian is missing. The ids are kept in the form's
   * model, so a retry after a write that did land finds the conversation and writes nothing more.
   */
  async create(form: CreateConversationModel): Promise<string | null> {
    const now = this.clock.now();
    const patient = await this._patientService.getMe();
    if (!patient?.id) return null;
    if (!patient.dietId) return null;
    const diet = await this._patientDietService.getDiet(patient.dietId, { ignoreCache: true });
    if (!diet) return null;

    const repository = this._conversationRepository;
    form.conversationId ??= repository.generateId();
    form.messageId ??= repository.generateMessageId(form.conversationId);
    const { conversationId, messageId } = form;
    if (await repository.get(conversationId)) return messageId;

    const conversation = new ConversationEntity({
      id: conversationId,
      createdAt: now,
      updatedAt: now,
      subject: form.subject ?? "",
      patient: UserConversationEntity.fromPatient(patient, now),
      dietitian: UserConversationEntity.fromDiet(diet),
    });
    const first = MessageEntity.textMessage(
      { message: form.message ?? "", recipientId: diet.id, senderId: patient.id },
      now,
    );
    await this._touchPatient(patient);
    await repository.createWithFirstMessage(
      conversation,
      new MessageEntity({ ...first, id: messageId }),
    );
    return messageId;
  }

  /** The text as typed (blanks included); the caller makes sure it is not empty. */
  async createTextMessage(conversationId: string, text: string): Promise<string> {
    const { patient, recipientId } = await this._sendContext(conversationId);
    return this._conversationRepository.addPatientMessage(
      conversationId,
      UserConversationEntity.fromPatient(patient, this.clock.now()),
      MessageEntity.textMessage(
        { message: text, recipientId, senderId: patient.id ?? "" },
        this.clock.now(),
      ),
    );
  }

  /**
   * Sends again a message the server refused (its stored fields), as new: the time is now's,
   * the sender and the recipient those of today's records.
   */
  async resendMessage(conversationId: string, stored: DocumentData): Promise<string> {
    const { patient, recipientId } = await this._sendContext(conversationId);
    const refused = MessageEntity.fromJson("refused", stored);
    return this._conversationRepository.addPatientMessage(
      conversationId,
      UserConversationEntity.fromPatient(patient, this.clock.now()),
      new MessageEntity({
        hasMedia: refused.hasMedia,
        message: refused.message,
        mimetype: refused.mimetype,
        resourcePath: refused.resourcePath,
        url: refused.url,
        senderId: patient.id ?? "",
        recipientId,
        createdAt: this.clock.now(),
      }),
    );
  }

  /**
   * Uploads the picture, then writes the message under an id chosen first. Without the network,
   * or when the upload fails, the message waits on the device (its picture's bytes in the outbox
   * of files), shows in the thread at once and goes later, picture first (see `sendKeptPicture`).
   */
  async createPictureMessage(conversationId: string, file: PickedImage): Promise<string> {
    const jpeg = await this._storageService.createJpg(file);
    const messageId = this._conversationRepository.generateMessageId(conversationId);
    const outbox = this.deps.messageOutbox?.();
    if (outbox && this.deps.network?.().online() === false) {
      await this._keep(outbox, conversationId, messageId, jpeg);
      return messageId;
    }
    try {
      await this.sendKeptPicture(conversationId, messageId, jpeg);
    } catch (error) {
      if (!(error instanceof PictureUploadError) || !outbox) throw error;
      this.crashReporter.captureException(error.cause);
      await this._keep(outbox, conversationId, messageId, jpeg);
    }
    return messageId;
  }

  /**
   * Uploads the JPEG, then writes the message under the given id. The picture is remembered on
   * the device before it goes up and forgotten once the message is written: should the send stop
   * in between, the next launch deletes it (see `cleanUpInterruptedSends`). When the message
   * cannot be written the file is deleted at once (best effort). A failed upload rejects with a
   * `PictureUploadError`.
   */
  async sendKeptPicture(
    conversationId: string,
    messageId: string,
    jpeg: Uint8Array,
  ): Promise<void> {
    const { patient, recipientId } = await this._sendContext(conversationId);
    const directory = this.generateDirectoryPath(patient.userId ?? "", conversationId);
    const storage = this._storageService;
    const pending = this._pendingPictures;
    const fileName = this.generateFileName();
    // An earlier try of this message that went up and stopped short leaves no file behind.
    const earlier = (await pending.list()).find((p) => p.messageId === messageId);
    if (earlier)
      await storage
        .deleteFile(earlier.path)
        .catch((e: unknown) => this.crashReporter.captureException(e));
    await pending.add({ conversationId, messageId, path: joinStoragePath(directory, fileName) });
    let upload: Awaited<ReturnType<StorageService["uploadData"]>>;
    try {
      upload = await storage.uploadData(jpeg, directory, fileName);
    } catch (error) {
      throw new PictureUploadError(error);
    }
    try {
      const message = MessageEntity.mediaMessage(
        {
          recipientId,
          resourcePath: upload.path,
          senderId: patient.id ?? "",
          url: upload.url,
        },
        this.clock.now(),
      );
      await this._conversationRepository.addPatientMessage(
        conversationId,
        UserConversationEntity.fromPatient(patient, this.clock.now()),
        new MessageEntity({ ...message, id: messageId }),
      );
    } catch (error) {
      try {
        await storage.deleteFile(upload.path);
        await pending.remove(messageId);
      } catch (e) {
        // Still remembered: the next launch tries again.
        this.crashReporter.captureException(e);
      }
      throw error;
    }
    await pending.remove(messageId).catch((e: unknown) => this.crashReporter.captureException(e));
  }

  private async _keep(
    outbox: MessageOutbox,
    conversationId: string,
    messageId: string,
    jpeg: Uint8Array,
  ): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient?.userId) throw new Error("Patient not found");
    await outbox.keep(patient.userId, conversationId, messageId, jpeg, this.clock.now());
  }

  /**
   * Deletes the pictures of sends interrupted before their message was written: each remembered
   * picture of the signed-in user that no stored message shows. One that cannot be checked stays
   * remembered for next time.
   */
  async cleanUpInterruptedSends(userId: string): Promise<void> {
    const pending = this._pendingPictures;
    // A message kept on the device is still being sent: its picture is its own to tidy.
    const kept = new Set(
      ((await this.deps.messageOutbox?.().outbox.list(userId)) ?? []).map((record) => record.id),
    );
    for (const picture of await pending.list()) {
      if (kept.has(picture.messageId)) continue;
      // Only files of this user's conversations, as this service names them, are ever deleted.
      const folder = this.generateDirectoryPath(userId, picture.conversationId);
      const name = picture.path.slice(folder.length + 1);
      if (!picture.path.startsWith(`${folder}/`) || name.includes("/") || name === "..") continue;
      const message = await this._messageRepository.get(picture.conversationId, picture.messageId);
      if (message?.resourcePath !== picture.path)
        await this._storageService.deleteFile(picture.path);
      await pending.remove(picture.messageId);
    }
  }

  generateDirectoryPath(userId: string, conversationId: string): string {
    return `users/${userId}/conversations/${conversationId}/attachments`;
  }

  generateFileName(): string {
    return `${this.generateUuid()}.jpg`;
  }

  private async _sendContext(
    conversationId: string,
  ): Promise<{ patient: PatientEntity; recipientId: string }> {
    const patient = await this._patientService.getMe();
    if (!patient?.id) throw new Error("Patient not found");
    const conversation = await this._conversationRepository.get(conversationId);
    if (!conversation) throw new Error("Conversation not found");
    const recipientId = conversation.dietitian?.userId;
    if (!recipientId) throw new Error("The conversation has no dietitian to write to");
    await this._touchPatient(patient);
    return { patient, recipientId };
  }

  /** Tells the dietitian the patient is active; never stops what the patient is doing. */
  private async _touchPatient(patient: PatientEntity): Promise<void> {
    try {
      await this._patientService.updatePatient(
        new PatientEntity({ id: patient.id, lastActiveDate: this.clock.now() }),
      );
    } catch (error) {
      this.crashReporter.captureException(error);
    }
  }

  /** The newest message for the summary; an unreadable one costs the summary, not the list. */
  private async _lastMessage(conversationId: string): Promise<MessageEntity | undefined> {
    try {
      return await this._messageRepository.findLastMessage(conversationId);
    } catch (error) {
      if (!(error instanceof DocumentReadError)) throw error;
      this.crashReporter.captureException(error);
      return undefined;
    }
  }
}

/** An upload of a message's picture failed: the message may wait on the device and go later. */
export class PictureUploadError extends Error {
  constructor(readonly cause: unknown) {
    super("The picture could not be uploaded");
    this.name = "PictureUploadError";
  }
}

/**
 * The stored messages (newest first) with the kept ones at their time; a kept message the store
 * already has (sent meanwhile) shows once, as stored.
 */
function withKeptMessages(stored: MessageModel[], kept: readonly MessageModel[]): MessageModel[] {
  if (kept.length === 0) return stored;
  const ids = new Set(stored.map((m) => m.id));
  const waiting = kept.filter((m) => !ids.has(m.id));
  if (waiting.length === 0) return stored;
  return [...stored, ...waiting].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
