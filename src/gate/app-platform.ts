import {
  describeSkippedRecord,
  onSkippedRecord,
} from "../database/repositories/typed/skipped-records";
import type { Platform } from "../platform/platform";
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

/** Called once at start-up (and by tests through `AppProvider.resetForTests`). */
export function configureAppPlatform(platform: Platform): void {
  configured = platform;
  dataNotice.set(null);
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
