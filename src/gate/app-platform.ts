import {
  describeSkippedRecord,
  onSkippedRecord,
} from "../database/repositories/typed/skipped-records";
import type { Platform } from "../platform/platform";

/**
 * The platform given at start-up, held apart from the container: start-up and the app's root
 * read it before the first screen, and importing the container would bring every service and
 * repository into the code loaded before the splash.
 */
let configured: Platform | null = null;

/** Called once at start-up (and by tests through `AppProvider.resetForTests`). */
export function configureAppPlatform(platform: Platform): void {
  configured = platform;
  // A document a list leaves out is reported by its path and key, never its content.
  onSkippedRecord((skipped) => {
    const message = describeSkippedRecord(skipped);
    console.error(message);
    platform.crashReporter.captureMessage(message);
  });
}

/** The configured platform; fails clearly when start-up has not given one yet. */
export function appPlatform(): Platform {
  if (!configured) throw new Error("AppProvider used before a platform was configured");
  return configured;
}
