import { AppLogger, Logger, type AppSettings, type FlavorConfig } from "../config";
import { configureAppPlatform } from "../gate/app-platform";
import type { Platform } from "../platform/platform";
import type { PushMessage } from "../platform/push-messaging";
import { yieldToBrowser } from "../utils/yield-to-browser";

/** What start-up needs from the outside world; tests pass their own. */
export interface StartupDeps {
  readonly settings: AppSettings;
  /**
   * Starts fetching the crash-reporting code; called only with a DSN, and not awaited: the code
   * comes in parallel with the other steps and crash reporting starts at its place in the order.
   */
  prefetchCrashReporting?(): void;
  /** Builds the platform of the configured backend (no cloud call yet). */
  createPlatform(): Promise<Platform>;
  /** The process-wide formatting locale. */
  setDefaultLocale(locale: string): void;
  /** Where log records go; attached once, right after the logging set-up. */
  attachLogSink?(): void;
  refreshSignedInUser(): Promise<void>;
  /** The launching push message's first route, or null. */
  dispatchLaunchMessage(message: PushMessage): Promise<string | null>;
  /**
   * Starts fetching the code of the page after the splash once the session is known; not
   * awaited, and nothing of it shows before the last step.
   */
  prefetchFirstScreen?(): void;
  /** Shows `NutriviaApp` with its first route (absent: the splash screen). */
  render(initialRoute: string | null): void;
}

const asterisks = "*****************************";

/** The launching message's dispatch gives up after this long: the splash opens instead. */
export const LAUNCH_DISPATCH_TIMEOUT_MS = 3000;

/**
 * The first route of a launch from a push message. A dispatch that fails or takes too long (a
 * slow network for the patient read) must not keep the app from drawing: the splash opens.
 */
async function launchRoute(
  deps: StartupDeps,
  platform: Platform,
  message: PushMessage,
): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      Logger.get("runWrapperApp").warning("The launching push message took too long to dispatch");
      platform.crashReporter.captureMessage("Launch push dispatch timed out");
      resolve(null);
    }, LAUNCH_DISPATCH_TIMEOUT_MS);
  });
  try {
    return await Promise.race([deps.dispatchLaunchMessage(message), timeout]);
  } catch (error) {
    Logger.get("runWrapperApp").severe("The launching push message could not be dispatched", error);
    platform.crashReporter.captureException(error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up, each step finished before the next except the orientation request: cloud,
 * locale, portrait, logging, audio session and user refresh (both guarded), the launching push
 * message, crash reporting, then the interface. Nothing is shown before the last step. Each step
 * starts in a task of its own: on a slow phone the chain would otherwise hold the main thread
 * for hundreds of milliseconds at a time.
 */
export async function startApp(config: FlavorConfig, deps: StartupDeps): Promise<void> {
  if (deps.settings.sentryDsn?.trim()) deps.prefetchCrashReporting?.();

  // Not in the task that evaluated start-up's code, which is long enough on its own.
  await yieldToBrowser();
  const platform = await deps.createPlatform();
  configureAppPlatform(platform);

  await yieldToBrowser();
  await platform.initialize();
  await yieldToBrowser();

  deps.setDefaultLocale("fr-FR");

  // Not awaited: the first screen does not wait for the system's answer.
  platform.orientation.lockPortraitUp().catch((error: unknown) => {
    Logger.get("runWrapperApp").warning("Portrait lock refused", error);
  });

  AppLogger.init(config);
  deps.attachLogSink?.();

  const logger = Logger.get("runWrapperApp");
  logger.info(asterisks);
  logger.info(`Starting nutrivia - ${config.flavor.name}`);
  logger.info(`Log : ${config.logLevel.name}`);
  logger.info(asterisks);

  try {
    await platform.audioSession.configureForSpeech();
  } catch (error) {
    logger.severe(String(error), error);
    platform.crashReporter.captureException(error);
  }

  await yieldToBrowser();
  try {
    await deps.refreshSignedInUser();
  } catch (error) {
    logger.severe("AuthService.build()", error);
    platform.crashReporter.captureException(error);
  }
  // Each of the first page's files gets a preload link of its own: a task of its own too.
  await yieldToBrowser();
  deps.prefetchFirstScreen?.();

  await yieldToBrowser();
  let initialRoute: string | null = null;
  const message = await platform.push.getInitialMessage();
  if (message) initialRoute = await launchRoute(deps, platform, message);

  await yieldToBrowser();
  await platform.crashReporter.start({
    dsn: deps.settings.sentryDsn,
    environment: config.flavor.toString(),
    sampleRate: 0.1,
    tracesSampleRate: 0.1,
  });
  await yieldToBrowser();
  deps.render(initialRoute);
}
