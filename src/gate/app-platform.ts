import {
  describeSkippedRecord,
  onSkippedRecord,
} from "../database/repositories/typed/skipped-records";
import type { Platform } from "../platform/platform";
import { DataNoticeService } from "../services/data-notice/data-notice-service";

/**
 * The platform given at start-up, held apart from the container: start-up and the app's root
 * read it before the first screen, and importing the container would bring every service and
 * repository into the code loaded before the splash.
 */
let configured: Platform | null = null;
let notices: DataNoticeService | null = null;

/** Called once at start-up (and by tests through `AppProvider.resetForTests`). */
export function configureAppPlatform(platform: Platform): void {
  configured = platform;
  const told = new DataNoticeService(platform.preferences, platform.deviceData);
  notices = told;
  told
    .start()
    .catch((error: unknown) => console.error("The device's data state is unknown", error));
  // A document a list leaves out is reported by its path and key, never its content.
  onSkippedRecord((skipped) => {
    const message = describeSkippedRecord(skipped);
    console.error(message);
    platform.crashReporter.captureMessage(message);
    void told.unreadable([skipped.key === null ? skipped.path : `${skipped.path}#${skipped.key}`]);
  });
}

/** The configured platform; fails clearly when start-up has not given one yet. */
export function appPlatform(): Platform {
  if (!configured) throw new Error("AppProvider used before a platform was configured");
  return configured;
}

/** What the patient is told about their saved data (set aside, or nothing can be saved). */
export function appDataNotices(): DataNoticeService {
  if (!notices) throw new Error("Data notices used before a platform was configured");
  return notices;
}
