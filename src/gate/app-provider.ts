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
import { DiaryService } from "../services/diary/diary-service";
import { FilePickerService } from "../services/image/file-picker-service";
import { FirestoreMessagingProvider } from "../services/notification/firestore-messaging-provider";
import { NotificationHandlerService } from "../services/notification/notification-handler-service";
import { NotificationRegisterService } from "../services/notification/notification-register-service";
import { NotificationService } from "../services/notification/notification-service";
import { PatientDietService } from "../services/patient/patient-diet-service";
import { PatientService } from "../services/patient/patient-service";
import { StorageService } from "../services/storage/storage-service";
import { TrackerService } from "../services/tracker/tracker-service";
import { UrlLauncherService } from "../services/url-launcher/url-launcher-service";
import { PatientHomeService } from "../ui/home/service/patient-home-service";
import { LoginService } from "../ui/login/service/login-service";
import { appPlatform, configureAppPlatform } from "./app-platform";

/**
 * The one place where services and repositories are created. Nothing is built before it is asked
 * for; "kept" services live in a slot for the life of the process, "new" ones are built on every
 * request. Every build factory reads its platform ports from `AppProvider.instance.platform`.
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
    return PatientRepository.build();
  }

  getDietRepositoryBuild(): DietRepository {
    return this.kept("_dietRepositoryBuild", () => DietRepository.build());
  }

  getDiaryRepositoryBuild(): DiaryRepository {
    return this.kept("_diaryRepositoryBuild", () => DiaryRepository.build());
  }

  getTrackerRepositoryBuild(): TrackerRepository {
    return this.kept("_trackerRepositoryBuild", () => TrackerRepository.build());
  }

  getEncouragementRepositoryBuild(): EncouragementRepository {
    return this.kept("_encouragementRepositoryBuild", () => EncouragementRepository.build());
  }

  getSerieRepositoryBuild(): SerieRepository {
    return this.kept("_serieRepositoryBuild", () => SerieRepository.build());
  }

  getConversationRepositoryBuild(): ConversationRepository {
    return this.kept("_conversationRepositoryBuild", () => ConversationRepository.build());
  }

  getMessageRepositoryBuild(): MessageRepository {
    return this.kept("_messageRepositoryBuild", () => MessageRepository.build());
  }

  getDocumentRepositoryBuild(): DocumentRepository {
    return this.kept("_documentRepositoryBuild", () => DocumentRepository.build());
  }

  getNotificationRepositoryBuild(): NotificationRepository {
    return this.kept("_notificationRepositoryBuild", () => NotificationRepository.build());
  }

  getNotificationStorageRepositoryBuild(): NotificationStorageRepository {
    return NotificationStorageRepository.build();
  }

  // --- Accounts, patient and diary services ---

  getAuthServiceBuild(): AuthService {
    return this.kept("_authServiceBuild", () => AuthService.build());
  }

  getLoginServiceBuild(): LoginService {
    return this.kept("_loginServiceBuild", () =>
      LoginService.build(this.getPatientRepositoryBuild()),
    );
  }

  getPatientServiceBuild(): PatientService {
    return this.kept("_patientServiceBuild", () => PatientService.build());
  }

  getPatientDietServiceBuild(): PatientDietService {
    return this.kept("_patientDietServiceBuild", () =>
      PatientDietService.build(this.getDietRepositoryBuild()),
    );
  }

  getPatientHomeServiceBuild(): PatientHomeService {
    return this.kept("_patientHomeServiceBuild", () => PatientHomeService.build());
  }

  getDiaryServiceBuild(): DiaryService {
    return this.kept("_diaryServiceBuild", () => DiaryService.build());
  }

  getTrackerServiceBuild(): TrackerService {
    return this.kept("_trackerServiceBuild", () => TrackerService.build());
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
          },
          this.platform.clock,
          this.platform.crashReporter,
        ),
    );
  }

  // --- Device services: storage, pictures, links, calendar, settings ---

  getStorageServiceBuild(): StorageService {
    return this.kept("_storageServiceBuild", () => StorageService.build());
  }

  getFilePickerServiceBuild(): FilePickerService {
    return FilePickerService.build();
  }

  getCalendarServiceBuild(): CalendarService {
    return this.kept("_calendarServiceBuild", () => CalendarService.build());
  }

  getConfigurationServiceBuild(): ConfigurationService {
    return this.kept("_configurationServiceBuild", () => ConfigurationService.build());
  }

  getUrlLauncherServiceBuild(): UrlLauncherService {
    return this.kept("_urlLauncherServiceBuild", () =>
      UrlLauncherService.build(this.getConfigurationServiceBuild()),
    );
  }

  // --- Notifications ---

  getNotificationServiceBuild(): NotificationService {
    return this.kept("_notificationServiceBuild", () => NotificationService.build());
  }

  getNotificationHandlerServiceBuild(): NotificationHandlerService {
    return this.kept("_notificationHandlerServiceBuild", () => NotificationHandlerService.build());
  }

  getFirestoreMessagingProviderBuild(): FirestoreMessagingProvider {
    return this.kept("_firestoreMessagingProviderBuild", () => FirestoreMessagingProvider.build());
  }

  getNotificationRegisterServiceBuild(): NotificationRegisterService {
    return NotificationRegisterService.build(
      this.getFirestoreMessagingProviderBuild(),
      this.getAuthServiceBuild(),
      this.getPatientServiceBuild(),
      this.getPatientRepositoryBuild(),
      this.getNotificationStorageRepositoryBuild(),
    );
  }
}
