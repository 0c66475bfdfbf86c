import type { TrackerEntity } from "../../database/entities/tracker/tracker-entity";
import type { DocumentData, DocumentStore } from "../../platform/document-store";
import type { LocalPlatform } from "../../platform/local/create-local-platform";
import type { PushSendResult, PushTarget, SendPushOptions } from "../../platform/local/local-admin";
import type { LocalFileStorage } from "../../platform/local/local-file-storage";
import { PUSH_LAUNCH_PARAMETER } from "../../platform/local/local-push-messaging";
import {
  encodePushLaunchParameter,
  type PushMessageInput,
} from "../../platform/local/push-payload";
import {
  readPublishedSchedule,
  requestFire,
  type ScheduledNotificationView,
} from "../../platform/local/reminders/scheduled-notifications-channel";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../seed/demo-ids";
import {
  answerConversation,
  expireMedia,
  listConversations,
  type AnswerOptions,
  type AnswerSent,
  type ConversationAnswer,
  type DemoConversationSummary,
} from "./conversation-operations";
import {
  inviteFromAnotherDietitian,
  type InvitationSent,
  type InviteFromAnotherDietitianOptions,
} from "./invite-from-another-dietitian";
import {
  addTracker,
  sendEncouragement,
  type EncouragementSent,
  type NewTracker,
  type SendEncouragementOptions,
} from "./journal-operations";
import {
  setNextAppointment,
  shareDocument,
  type AppointmentSet,
  type DocumentShared,
  type ShareDocumentOptions,
} from "./profile-operations";
import {
  recordNotification,
  sendNotification,
  type NotificationSent,
  type SendNotificationOptions,
} from "./notification-operations";
import type { DemoNotificationType } from "./push-form-model";
import { addWeight, type WeightAdded } from "./weight-operations";
import { markAppointmentHeld } from "./appointment-operations";

export interface DemoPatientSummary {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string | null;
  readonly accountStatus: string | null;
  readonly isActive: boolean;
  readonly userId: string | null;
  readonly notificationToken: string | null;
  readonly dietId: string | null;
}

export interface DemoDietitianSummary {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl: string | null;
  readonly city: string;
}

/** What demo.html offers its page and end-to-end tests (`window.nutriviaDemo`). */
export interface NutriviaDemoApi {
  /** Resolves once the shared store is loaded (and seeded when it was empty). */
  readonly ready: Promise<void>;
  readonly platform: LocalPlatform;
  readonly adminStore: DocumentStore;
  readonly adminStorage: LocalFileStorage;
  readonly ids: typeof DEMO_IDS;
  readonly phoneNumbers: typeof DEMO_PHONE_NUMBERS;
  /** Cuts (false) or gives back (true) the network of the patient's device, in every tab. */
  setOnline(online: boolean): void;
  /** Whether the simulator's network switch is on (the browser's own connection aside). */
  isOnline(): boolean;
  /** Makes the file server refuse (true) or take again (false) the pictures the device sends. */
  setUploadsRefused(refused: boolean): void;
  uploadsRefused(): boolean;
  listPatients(): Promise<DemoPatientSummary[]>;
  getDietitian(id: string): Promise<DemoDietitianSummary | null>;
  /** To a device token, or to the devices of a user id. */
  sendPush(
    target: PushTarget,
    message: PushMessageInput,
    options?: SendPushOptions,
  ): Promise<PushSendResult>;
  /** To the device registered on the patient record (or those of its user). */
  sendPushToPatient(
    patientId: string,
    message: PushMessageInput,
    options?: SendPushOptions,
  ): Promise<PushSendResult>;
  /** The push token of this browser, when the app registered one. */
  deviceToken(): string | null;
  /** The notifications the app tab of this browser scheduled (its journal reminders), soonest first. */
  scheduledNotifications(): ScheduledNotificationView[];
  /** Asks the app tab to show a scheduled notification now, as the phone would at its time. */
  fireScheduledNotification(id: number): void;
  /** The app's address that launches it as if this message's notification was tapped. */
  pushLaunchUrl(message: PushMessageInput, appPath?: string): string;
  /**
   * Another dietitian invites the patient of this record: a new record for the same user, the
   * invitation in the feed, and the push message.
   */
  inviteFromAnotherDietitian(
    patientId: string,
    options?: InviteFromAnotherDietitianOptions,
  ): Promise<InvitationSent>;
  /** The dietitian encourages the patient: the record, the feed entry and the push message. */
  sendEncouragement(
    patientId: string,
    message: string,
    options?: SendEncouragementOptions,
  ): Promise<EncouragementSent>;
  /** The dietitian sets up a new scale, active at once, for one kind of entry. */
  addTracker(patientId: string, tracker: NewTracker): Promise<TrackerEntity>;
  /**
   * The back office blocks the patient's record (account status "BLOCKED"): the server then
   * refuses what the patient writes about it. Unblocked, the record is registered again.
   */
  setPatientBlocked(patientId: string, blocked: boolean): Promise<void>;
  /** The dietitian enters a weight taken now ("72,8" or 72.8), as at a consultation. */
  addWeight(patientId: string, weight: string | number): Promise<WeightAdded>;
  /** The patient's conversations, most recently active first. */
  listConversations(patientId: string): Promise<DemoConversationSummary[]>;
  /** The dietitian answers in a conversation: text, picture or voice message, and the push. */
  answerConversation(
    conversationId: string,
    answer: ConversationAnswer,
    options?: AnswerOptions,
  ): Promise<AnswerSent>;
  /** Removes a media's address (the newest media's when no message is named); answers its id. */
  expireMedia(conversationId: string, messageId?: string): Promise<string>;
  /** The consultation took place `daysAgo` days ago (14:30): the record's next appointment is past. */
  markAppointmentHeld(patientId: string, daysAgo: number): Promise<Date>;
  /** The dietitian shares a document (category by its stored name, e.g. "recipes"). */
  shareDocument(
    patientId: string,
    name: string,
    category: string,
    options?: ShareDocumentOptions,
  ): Promise<DocumentShared>;
  /** The dietitian sets the next consultation (a date or an ISO-8601 text). */
  setNextAppointment(patientId: string, date: Date | string): Promise<AppointmentSet>;
  /** Any kind of event: the record of the patient's feed and its push message. */
  sendNotification(
    patientId: string,
    type: DemoNotificationType,
    options?: SendNotificationOptions,
  ): Promise<NotificationSent>;
  /** A record of the patient's feed with this data as payload (no push). */
  recordNotification(patientId: string, data: Record<string, string>): Promise<string>;
}

declare global {
  interface Window {
    nutriviaDemo?: NutriviaDemoApi;
  }
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function toPatientSummary(id: string, data: DocumentData): DemoPatientSummary {
  return {
    id,
    firstName: text(data.firstName) ?? "",
    lastName: text(data.lastName) ?? "",
    phoneNumber: text(data.phoneNumber),
    accountStatus: text(data.accountStatus),
    isActive: data.isActive === true,
    userId: text(data.userId),
    notificationToken: text(data.notificationToken),
    dietId: text(data.dietId),
  };
}

export function createNutriviaDemoApi(
  platform: LocalPlatform,
  ready: Promise<void>,
  origin: string,
): NutriviaDemoApi {
  const admin = platform.admin;
  const store = admin.store;
  return {
    ready,
    platform,
    adminStore: store,
    adminStorage: admin.storage,
    ids: DEMO_IDS,
    phoneNumbers: DEMO_PHONE_NUMBERS,

    setOnline(online) {
      platform.network.setOnline(online === true);
    },

    setUploadsRefused(refused) {
      platform.uploadRefusal.setRefused(refused === true);
    },

    uploadsRefused() {
      return platform.uploadRefusal.refused();
    },

    isOnline() {
      return platform.network.switchedOn();
    },

    async listPatients() {
      const snapshot = await store.getDocs(store.collection("patients"));
      return snapshot.docs
        .map((d) => toPatientSummary(d.id, d.data()))
        .sort((a, b) =>
          `${a.lastName} ${a.firstName}`.localeCompare(`${b.lastName} ${b.firstName}`, "fr"),
        );
    },

    async getDietitian(id) {
      const snapshot = await store.getDoc(store.doc(`dietitians_profiles/${id}`));
      const data = snapshot.data();
      if (!data) return null;
      return {
        id,
        firstName: text(data.firstName) ?? "",
        lastName: text(data.lastName) ?? "",
        pictureUrl: text(data.pictureUrl),
        city: text(data.city) ?? "",
      };
    },

    sendPush: (target, message, options) => admin.sendPush(target, message, options),

    async sendPushToPatient(patientId, message, options) {
      const snapshot = await store.getDoc(store.doc(`patients/${patientId}`));
      const patient = toPatientSummary(patientId, snapshot.data() ?? {});
      if (patient.notificationToken) {
        return admin.sendPush({ token: patient.notificationToken }, message, options);
      }
      if (patient.userId) return admin.sendPush({ userId: patient.userId }, message, options);
      return { messageId: "", tokens: [] };
    },

    deviceToken: () => platform.push.peekToken(),
    scheduledNotifications: readPublishedSchedule,
    fireScheduledNotification: requestFire,

    inviteFromAnotherDietitian: (patientId, options) =>
      inviteFromAnotherDietitian(admin, patientId, options),

    sendEncouragement: (patientId, message, options) =>
      sendEncouragement(admin, patientId, message, options),

    addTracker: (patientId, tracker) => addTracker(admin, patientId, tracker),

    async setPatientBlocked(patientId, blocked) {
      await store.updateDoc(store.doc(`patients/${patientId}`), {
        accountStatus: blocked ? "BLOCKED" : "FINALIZED",
      });
    },

    addWeight: (patientId, weight) => addWeight(admin, patientId, weight),
    listConversations: (patientId) => listConversations(admin, patientId),

    answerConversation: (conversationId, answer, options) =>
      answerConversation(admin, conversationId, answer, options),

    expireMedia: (conversationId, messageId) => expireMedia(admin, conversationId, messageId),

    markAppointmentHeld: (patientId, daysAgo) => markAppointmentHeld(admin, patientId, daysAgo),

    shareDocument: (patientId, name, category, options) =>
      shareDocument(admin, patientId, name, category, options),

    setNextAppointment: (patientId, date) =>
      setNextAppointment(admin, patientId, typeof date === "string" ? new Date(date) : date),
    sendNotification: (patientId, type, options) =>
      sendNotification(admin, patientId, type, options),

    recordNotification: (patientId, data) => recordNotification(admin, patientId, data),

    pushLaunchUrl(message, appPath = "/") {
      const url = new URL(appPath, origin);
      url.searchParams.set(PUSH_LAUNCH_PARAMETER, encodePushLaunchParameter(message));
      return url.toString();
    },
  };
}
