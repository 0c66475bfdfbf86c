import { AppointmentSummaryService } from "../services/appointment-summary/appointment-summary-service";
import { ConversationRepository } from "../database/repositories/conversation-repository";
import { DiaryRepository } from "../database/repositories/diary-repository";
import { DietRepository } from "../database/repositories/diet-repository";
import { DocumentRepository } from "../database/repositories/document-repository";
import { EncouragementRepository } from "../database/repositories/encouragement-repository";
import { MessageRepository } from "../database/repositories/message-repository";
import { NotificationRepository } from "../database/repositories/notification-repository";
import { NotificationStorageRepository } from "../database/repositories/notification-storage-repository";
import { PatientRepository } from "../database/repositories/patient-repository";
import { SerieRepository } from "../database/repositories/serie-repository";
import { TrackerRepository } from "../database/repositories/tracker-repository";
import type { Platform } from "../platform/platform";
import { AuthService } from "../services/authentication/auth-service";
import { CalendarService } from "../services/calendar/calendar-service";
import { ConfigurationService } from "../services/configuration/configuration-service";
import { ConversationService } from "../services/conversation/conversation-service";
import { DiaryOutbox } from "../services/diary/diary-outbox";
import type { OutboxRecord, PictureOutboxDeps } from "../services/storage/picture-outbox";
import { MessageOutbox } from "../services/conversation/message-outbox";
import { DiaryService } from "../services/diary/diary-service";
import { DocumentService } from "../services/document/document-service";
import { FilePickerService } from "../services/image/file-picker-service";
import { FirestoreMessagingProvider } from "../services/notification/firestore-messaging-provider";
import { AppointmentNotificationHandlerService } from "../services/notification/handlers/appointment-notification-handler";
import { DocumentNotificationHandlerService } from "../services/notification/handlers/document-notification-handler";
import { EncouragementNotificationHandlerService } from "../services/notification/handlers/encouragement-notification-handler";
import { InvitationNotificationHandlerService } from "../services/notification/handlers/invitation-notification-handler";
import { MessageNotificationHandlerService } from "../services/notification/handlers/message-notification-handler";
import { NotificationHandlerService } from "../services/notification/notification-handler-service";
import { NotificationPreferencesService } from "../services/notification/notification-preferences-service";
import { NotificationRegisterService } from "../services/notification/notification-register-service";
import { NotificationService } from "../services/notification/notification-service";
import { JournalReminderService } from "../services/reminders/journal-reminder-service";
import { JournalReminderStore } from "../services/reminders/journal-reminder-store";
import { PatientDietService } from "../services/patient/patient-diet-service";
import { PatientService } from "../services/patient/patient-service";
import { SerieService } from "../services/serie/serie-service";
import { StorageService } from "../services/storage/storage-service";
import { TrackerService } from "../services/tracker/tracker-service";
import { UrlLauncherService } from "../services/url-launcher/url-launcher-service";
import { PatientHomeService } from "../services/home/patient-home-service";
import { LoginService } from "../services/login/login-service";
import { randomUuidV4 } from "../utils/random-uuid";
import { notificationNavigation } from "./notification-navigation-slot";
import { appPlatform, appStore, configureAppPlatform, tellKeptRecordRefused } from "./app-platform";

/**
 * The one place where services and repositories are created. Nothing is built before it is asked
 * for; "kept" services live in a slot for the life of the process, "new" ones are built on every
 * request. The container does the wiring: each row hands its class the platform ports as values
 * and, for the services it uses, accessors that call the container's rows again on every use, so
 * that a class below the container never imports it and the lifetimes hold as each row says.
 */
export class AppProvider {
  private static _instance: AppProvider | null = null;

  /**
   * Called once at start-up, before anything asks for a service. The platform is held in
   * `app-platform.ts`, which start-up and the app's root read without loading the container.
   */
  static configure(platform: Platform): void {
    configureAppPlatform(platform);
  }

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  /** A fresh container on the given platform: tests only. */
  static resetForTests(platform: Platform): AppProvider {
    configureAppPlatform(platform);
    AppProvider._instance = new AppProvider();
    return AppProvider._instance;
  }

  get platform(): Platform {
    return appPlatform();
  }

  private readonly _slots = new Map<string, unknown>();

  /** Fills the named slot on first request, then hands out the same instance. */
  protected kept<T>(slot: string, build: () => T): T {
    if (this._slots.has(slot)) return this._slots.get(slot) as T;
    const service = build();
    this._slots.set(slot, service);
    return service;
  }

  /** Names of the filled slots, for tests of the lifetimes. */
  get builtSlots(): readonly string[] {
    return [...this._slots.keys()];
  }

  // --- Rows of the table: one get<Name>Build per service, kept or new. ---

  // --- Repositories: the only code that reaches the document store ---

  getPatientRepositoryBuild(): PatientRepository {
    const { functions, clock } = this.platform;
    return new PatientRepository(appStore(), functions, clock);
  }

  getDietRepositoryBuild(): DietRepository {
    return this.kept("_dietRepositoryBuild", () => new DietRepository(appStore()));
  }

  getDiaryRepositoryBuild(): DiaryRepository {
    return this.kept(
      "_diaryRepositoryBuild",
      () => new DiaryRepository(appStore(), this.platform.clock),
    );
  }

  getTrackerRepositoryBuild(): TrackerRepository {
    return this.kept("_trackerRepositoryBuild", () => new TrackerRepository(appStore()));
  }

  getEncouragementRepositoryBuild(): EncouragementRepository {
    return this.kept(
      "_encouragementRepositoryBuild",
      () => new EncouragementRepository(appStore(), this.platform.clock),
    );
  }

  getSerieRepositoryBuild(): SerieRepository {
    return this.kept(
      "_serieRepositoryBuild",
      () => new SerieRepository(appStore(), this.platform.clock),
    );
  }

  getConversationRepositoryBuild(): ConversationRepository {
    return this.kept(
      "_conversationRepositoryBuild",
      () => new ConversationRepository(appStore(), this.platform.clock),
    );
  }

  getMessageRepositoryBuild(): MessageRepository {
    return this.kept("_messageRepositoryBuild", () => new MessageRepository(appStore()));
  }

  getDocumentRepositoryBuild(): DocumentRepository {
    return this.kept("_documentRepositoryBuild", () => new DocumentRepository(appStore()));
  }

  getNotificationRepositoryBuild(): NotificationRepository {
    return this.kept("_notificationRepositoryBuild", () => new NotificationRepository(appStore()));
  }

  getNotificationStorageRepositoryBuild(): NotificationStorageRepository {
    return new NotificationStorageRepository(this.platform.secureStore);
  }

  // --- Accounts, patient and diary services ---

  getAuthServiceBuild(): AuthService {
    return this.kept("_authServiceBuild", () => {
      const { auth, functions, crashReporter } = this.platform;
      const store = appStore();
      return new AuthService(
        {
          notifRegisterService: () => this.getNotificationRegisterServiceBuild(),
          deviceSettingsCleanup: () => this.getJournalReminderServiceBuild().clear(),
          deviceCaches: () => this.platform.deviceCaches,
          keptSends: () => this.forgetKeptSends(),
        },
        auth,
        functions,
        store,
        crashReporter,
      );
    });
  }

  getLoginServiceBuild(): LoginService {
    return this.kept(
      "_loginServiceBuild",
      () => new LoginService(this.getPatientRepositoryBuild()),
    );
  }

  getPatientServiceBuild(): PatientService {
    return this.kept(
      "_patientServiceBuild",
      () =>
        new PatientService({
          authService: () => this.getAuthServiceBuild(),
          patientRepository: () => this.getPatientRepositoryBuild(),
          storageService: () => this.getStorageServiceBuild(),
        }),
    );
  }

  getPatientDietServiceBuild(): PatientDietService {
    return this.kept(
      "_patientDietServiceBuild",
      () => new PatientDietService(this.getDietRepositoryBuild()),
    );
  }

  getPatientHomeServiceBuild(): PatientHomeService {
    return this.kept(
      "_patientHomeServiceBuild",
      () =>
        new PatientHomeService({
          authService: () => this.getAuthServiceBuild(),
          encouragementRepository: () => this.getEncouragementRepositoryBuild(),
          diaryService: () => this.getDiaryServiceBuild(),
          diaryOutbox: () => this.getDiaryOutboxBuild(),
        }),
    );
  }

  getDiaryServiceBuild(): DiaryService {
    return this.kept(
      "_diaryServiceBuild",
      () =>
        new DiaryService(
          {
            diaryRepository: () => this.getDiaryRepositoryBuild(),
            storageService: () => this.getStorageServiceBuild(),
            entryWritten: () => this.getJournalReminderServiceBuild().rescheduleQuietly(),
            outbox: () => this.getDiaryOutboxBuild(),
          },
          randomUuidV4,
          this.platform.clock,
          this.platform.preferences,
        ),
    );
  }

  /** Sign-out: what waited on the device to be sent is no longer sent, and is forgotten. */
  async forgetKeptSends(): Promise<void> {
    for (const outbox of [this.getDiaryOutboxBuild().outbox, this.getMessageOutboxBuild().outbox]) {
      outbox.stop();
      await outbox.clearAll();
    }
  }

  /** The user is signed in: what waits on the device goes now and whenever the network returns. */
  async startKeptSends(userId: string): Promise<void> {
    await this.getDiaryOutboxBuild().outbox.start(userId);
    await this.getMessageOutboxBuild().outbox.start(userId);
  }

  /** How many entries and messages of the user wait on the device to be sent. */
  async countKeptSends(userId: string): Promise<number> {
    const diaries = await this.getDiaryOutboxBuild().outbox.list(userId);
    const messages = await this.getMessageOutboxBuild().outbox.list(userId);
    return diaries.length + messages.length;
  }

  /** What every outbox of the device needs; `refused` tells of a record the server turned down. */
  private outboxDeps<R extends OutboxRecord>(refused: (record: R) => void): PictureOutboxDeps<R> {
    const { preferences, fileOutbox, network, clock, crashReporter } = this.platform;
    return {
      preferences,
      files: fileOutbox,
      network,
      clock,
      report: (error) => crashReporter.captureException(error),
      refused,
    };
  }

  /** Picture messages kept on the device until they can be sent. */
  getMessageOutboxBuild(): MessageOutbox {
    return this.kept("_messageOutboxBuild", () => {
      return new MessageOutbox(
        this.outboxDeps((record) =>
          tellKeptRecordRefused("message", [
            `conversations/${record.conversationId}/messages/${record.id}`,
          ]),
        ),
        () => {
          const service = this.getConversationServiceBuild();
          return (conversationId, messageId, jpeg) =>
            service.sendKeptPicture(conversationId, messageId, jpeg);
        },
      );
    });
  }

  /** Entries with pictures kept on the device until they can be sent whole. */
  getDiaryOutboxBuild(): DiaryOutbox {
    return this.kept("_diaryOutboxBuild", () => {
      return new DiaryOutbox(
        this.outboxDeps((record) =>
          tellKeptRecordRefused("diary", [`patients/${record.patientId}/diaries/${record.id}`]),
        ),
        {
          diaryService: () => this.getDiaryServiceBuild(),
          storageService: () => this.getStorageServiceBuild(),
          countNewEntry: (patientId, createdAt) =>
            this.getPatientRepositoryBuild().registerNewUnreadDiary(patientId, createdAt),
          generateUuid: randomUuidV4,
        },
      );
    });
  }

  getTrackerServiceBuild(): TrackerService {
    return this.kept(
      "_trackerServiceBuild",
      () => new TrackerService({ trackerRepository: () => this.getTrackerRepositoryBuild() }),
    );
  }

  getSerieServiceBuild(): SerieService {
    return this.kept(
      "_serieServiceBuild",
      () =>
        new SerieService(
          {
            patientService: () => this.getPatientServiceBuild(),
            serieRepository: () => this.getSerieRepositoryBuild(),
            weightWritten: () => this.getJournalReminderServiceBuild().rescheduleQuietly(),
          },
          this.platform.clock,
        ),
    );
  }

  // --- Messaging ---

  getConversationServiceBuild(): ConversationService {
    return this.kept(
      "_conversationServiceBuild",
      () =>
        new ConversationService(
          {
            patientService: () => this.getPatientServiceBuild(),
            patientDietService: () => this.getPatientDietServiceBuild(),
            conversationRepository: () => this.getConversationRepositoryBuild(),
            messageRepository: () => this.getMessageRepositoryBuild(),
            storageService: () => this.getStorageServiceBuild(),
            preferences: () => this.platform.preferences,
            messageOutbox: () => this.getMessageOutboxBuild(),
            network: () => this.platform.network,
          },
          this.platform.clock,
          this.platform.crashReporter,
        ),
    );
  }

  getDocumentServiceBuild(): DocumentService {
    return this.kept(
      "_documentServiceBuild",
      () =>
        new DocumentService({
          patientService: () => this.getPatientServiceBuild(),
          documentRepository: () => this.getDocumentRepositoryBuild(),
        }),
    );
  }

  // --- Device services: storage, pictures, links, calendar, settings ---

  getAppointmentSummaryServiceBuild(): AppointmentSummaryService {
    return this.kept(
      "_appointmentSummaryServiceBuild",
      () =>
        new AppointmentSummaryService(
          {
            patientService: () => this.getPatientServiceBuild(),
            diaryRepository: () => this.getDiaryRepositoryBuild(),
            encouragementRepository: () => this.getEncouragementRepositoryBuild(),
            conversationRepository: () => this.getConversationRepositoryBuild(),
            serieService: () => this.getSerieServiceBuild(),
          },
          this.platform.preferences,
          this.platform.clock,
        ),
    );
  }

  getStorageServiceBuild(): StorageService {
    return this.kept(
      "_storageServiceBuild",
      () => new StorageService(this.platform.storage, this.platform.imageCodec),
    );
  }

  getFilePickerServiceBuild(): FilePickerService {
    return new FilePickerService(this.platform.imagePicker);
  }

  getCalendarServiceBuild(): CalendarService {
    return this.kept("_calendarServiceBuild", () => new CalendarService(this.platform.calendar));
  }

  getConfigurationServiceBuild(): ConfigurationService {
    return this.kept("_configurationServiceBuild", () => new ConfigurationService());
  }

  getUrlLauncherServiceBuild(): UrlLauncherService {
    return this.kept(
      "_urlLauncherServiceBuild",
      () =>
        new UrlLauncherService(
          this.getConfigurationServiceBuild(),
          this.platform.links,
          this.platform.os,
        ),
    );
  }

  // --- Notifications ---

  getNotificationServiceBuild(): NotificationService {
    return this.kept(
      "_notificationServiceBuild",
      () =>
        new NotificationService(
          {
            patientService: () => this.getPatientServiceBuild(),
            notificationRepository: () => this.getNotificationRepositoryBuild(),
            notificationPreferencesService: () => this.getNotificationPreferencesServiceBuild(),
          },
          this.platform.crashReporter,
        ),
    );
  }

  getNotificationPreferencesServiceBuild(): NotificationPreferencesService {
    return this.kept(
      "_notificationPreferencesServiceBuild",
      () => new NotificationPreferencesService(this.platform.preferences),
    );
  }

  getNotificationHandlerServiceBuild(): NotificationHandlerService {
    return this.kept("_notificationHandlerServiceBuild", () =>
      this.newNotificationHandlerService(),
    );
  }

  /**
   * A dispatcher of its own, outside the slots: start-up hands it the launching message before
   * anything else of the app runs. Its handlers are the container's.
   */
  newNotificationHandlerService(): NotificationHandlerService {
    return new NotificationHandlerService(
      {
        notificationPreferencesService: () => this.getNotificationPreferencesServiceBuild(),
        invitationNotificationHandlerService: () =>
          this.getInvitationNotificationHandlerServiceBuild(),
        messageNotificationHandlerService: () => this.getMessageNotificationHandlerServiceBuild(),
        documentNotificationHandlerService: () => this.getDocumentNotificationHandlerServiceBuild(),
        encouragementNotificationHandlerService: () =>
          this.getEncouragementNotificationHandlerServiceBuild(),
        appointmentNotificationHandlerService: () =>
          this.getAppointmentNotificationHandlerServiceBuild(),
        journalReminderService: () => this.getJournalReminderServiceBuild(),
      },
      this.platform.localNotifications,
      this.platform.crashReporter,
      this.platform.clock,
    );
  }

  private _handlerDeps() {
    return {
      patientService: () => this.getPatientServiceBuild(),
      navigation: notificationNavigation,
    };
  }

  getAppointmentNotificationHandlerServiceBuild(): AppointmentNotificationHandlerService {
    return this.kept(
      "_appointmentNotificationHandlerServiceBuild",
      () => new AppointmentNotificationHandlerService(this._handlerDeps()),
    );
  }

  getDocumentNotificationHandlerServiceBuild(): DocumentNotificationHandlerService {
    return this.kept(
      "_documentNotificationHandlerServiceBuild",
      () =>
        new DocumentNotificationHandlerService({
          ...this._handlerDeps(),
          urlLauncherService: () => this.getUrlLauncherServiceBuild(),
        }),
    );
  }

  getEncouragementNotificationHandlerServiceBuild(): EncouragementNotificationHandlerService {
    return this.kept(
      "_encouragementNotificationHandlerServiceBuild",
      () => new EncouragementNotificationHandlerService(this._handlerDeps()),
    );
  }

  getInvitationNotificationHandlerServiceBuild(): InvitationNotificationHandlerService {
    return this.kept(
      "_invitationNotificationHandlerServiceBuild",
      () => new InvitationNotificationHandlerService(this._handlerDeps()),
    );
  }

  getMessageNotificationHandlerServiceBuild(): MessageNotificationHandlerService {
    return this.kept(
      "_messageNotificationHandlerServiceBuild",
      () => new MessageNotificationHandlerService(this._handlerDeps()),
    );
  }

  getJournalReminderServiceBuild(): JournalReminderService {
    return this.kept("_journalReminderServiceBuild", () => {
      const { preferences, localNotifications, clock, crashReporter, os } = this.platform;
      return new JournalReminderService(
        {
          patientService: () => this.getPatientServiceBuild(),
          diaryService: () => this.getDiaryServiceBuild(),
          serieService: () => this.getSerieServiceBuild(),
          notificationHandlerService: () => this.getNotificationHandlerServiceBuild(),
          navigation: notificationNavigation,
        },
        {
          store: new JournalReminderStore(preferences),
          localNotifications,
          clock,
          crashReporter,
          os,
        },
      );
    });
  }

  getFirestoreMessagingProviderBuild(): FirestoreMessagingProvider {
    return this.kept(
      "_firestoreMessagingProviderBuild",
      () =>
        new FirestoreMessagingProvider(
          { notificationHandlerService: () => this.getNotificationHandlerServiceBuild() },
          this.platform.push,
        ),
    );
  }

  getNotificationRegisterServiceBuild(): NotificationRegisterService {
    return new NotificationRegisterService(
      this.getFirestoreMessagingProviderBuild(),
      this.getAuthServiceBuild(),
      this.getPatientServiceBuild(),
      this.getPatientRepositoryBuild(),
      this.getNotificationStorageRepositoryBuild(),
      this.platform.crashReporter,
    );
  }
}
