import {
  describeSkippedRecord,
  onSkippedRecord,
} from "../database/repositories/typed/skipped-records";
import type { DocumentStore, WriteRejection } from "../platform/document-store";
import type { Platform } from "../platform/platform";
import { FailedMessages } from "../services/offline/failed-messages";
import { MarkingDocumentStore } from "../services/offline/marking-document-store";
import { PendingMarks } from "../services/offline/pending-marks";
import type { DataNotice, DataNoticeService } from "../services/data-notice/data-notice-service";
import { loadChunk } from "../utils/chunk-load";
import { Observable } from "../utils/observable";

/**
 * The platform given at start-up, held apart from the container: start-up and the app's root
 * read it before the first screen, and importing the container would bring every service and
 * repository into the code loaded before the splash.
 */
let configured: Platform | null = null;

/** What the app root shows about the saved data; the service behind it loads after the start. */
const dataNotice = new Observable<DataNotice | null>(null);
let notices: Promise<DataNoticeService | null> = Promise.resolve(null);
/** The documents shown with writes not on the server yet, and the store that learns them. */
const pendingMarks = new PendingMarks();
let markedStore: DocumentStore | null = null;
const failedMessages = new FailedMessages();
const refusalListeners = new Set<(paths: readonly string[]) => void>();
let stopRejections: () => void = () => undefined;

/** Called once at start-up (and by tests through `AppProvider.resetForTests`). */
export function configureAppPlatform(platform: Platform): void {
  configured = platform;
  dataNotice.set(null);
  pendingMarks.clear();
  failedMessages.clear();
  markedStore = new MarkingDocumentStore(platform.store, pendingMarks);
  stopRejections();
  const stopRefusals = platform.store.onWriteRejected((rejection) => {
    console.error(`The server refused a write kept on the device (${rejection.code})`);
    dataNotice.set(refusedNotice(rejection, failedMessages.noteRefused(rejection.data)));
    for (const listener of [...refusalListeners]) listener(rejection.paths);
  });
  // Screens read once (the day's journal, the weights) learn of no commit: once everything
  // kept is sent, nothing shown is pending any more.
  const clearWhenSent = () =>
    void platform.store.waitForPendingWrites().then(
      () => {
        if (configured === platform && platform.network.online()) pendingMarks.clear();
      },
      () => undefined,
    );
  const stopNetwork = platform.network.subscribe((online) => {
    if (online) clearWhenSent();
  });
  clearWhenSent();
  stopRejections = () => {
    stopRefusals();
    stopNetwork();
  };
  const service = loadChunk(() => import("../services/data-notice/data-notice-service")).then(
    async ({ DataNoticeService }) => {
      const told = new DataNoticeService(platform.preferences, platform.deviceData, dataNotice);
      await told.start();
      return told;
    },
  );
  notices = service.catch((error: unknown) => {
    console.error("The device's data state is unknown", error);
    return null;
  });
  // A document a list leaves out is reported by its path and key, never its content.
  onSkippedRecord((skipped) => {
    const message = describeSkippedRecord(skipped);
    console.error(message);
    platform.crashReporter.captureMessage(message);
    const key = skipped.key === null ? skipped.path : `${skipped.path}#${skipped.key}`;
    void notices.then((told) => told?.unreadable([key]));
  });
}

function refusedNotice(rejection: WriteRejection, message: boolean): DataNotice {
  const collection = rejection.paths[0]?.split("/").at(-2);
  const record =
    message || collection === "messages"
      ? "message"
      : collection === "series"
        ? "weight"
        : collection === "diaries"
          ? "diary"
          : "other";
  return { kind: "write-refused", record };
}

/** The document store the repositories use: the platform's, telling the pending marks. */
export function appStore(): DocumentStore {
  if (!markedStore) throw new Error("AppProvider used before a platform was configured");
  return markedStore;
}

/** Which shown documents wait for the network (their rows carry a mark). */
export function appPendingMarks(): PendingMarks {
  return pendingMarks;
}

/**
 * Tells of each write the server refused after the device kept it (the paths it touched), so
 * that a screen read once reads again what it shows; returns the function that stops it.
 */
export function onRefusedWrite(listener: (paths: readonly string[]) => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/**
 * An entry or a picture message kept on the device that the server refused when it was sent:
 * the patient is told, and the screens that show the paths read them again.
 */
export function tellKeptRecordRefused(record: "diary" | "message", paths: readonly string[]): void {
  console.error(`The server refused a ${record} kept on the device`);
  dataNotice.set({ kind: "write-refused", record });
  for (const listener of [...refusalListeners]) listener(paths);
}

/** The patient's messages the server refused, shown in their thread with "Réessayer". */
export function appFailedMessages(): FailedMessages {
  return failedMessages;
}

/** The configured platform; fails clearly when start-up has not given one yet. */
export function appPlatform(): Platform {
  if (!configured) throw new Error("AppProvider used before a platform was configured");
  return configured;
}

/** What the patient is told about their saved data (set aside, or nothing can be saved). */
export function appDataNotices(): {
  readonly notice: Observable<DataNotice | null>;
  dismiss(): void;
} {
  return { notice: dataNotice, dismiss: () => dataNotice.set(null) };
}
