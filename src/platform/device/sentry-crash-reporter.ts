import {
  stackOf,
  type CrashReportUser,
  type CrashReporter,
  type CrashReporterOptions,
} from "../crash-reporter";
import { LazyValue } from "./lazy-port";

/** What the lazily loaded Sentry module offers (see sentry-runtime.ts). */
export interface SentryRuntime {
  startSentry(options: CrashReporterOptions & { readonly dsn: string }): void;
  captureException(error: unknown, stack: string | null): void;
  captureMessage(message: string): void;
  setUser(user: CrashReportUser | null): void;
  recordNavigation(from: string | null, to: string | null): void;
}

/** Reports made before `start` wait for Sentry, up to this many. */
const EARLY_REPORTS_KEPT = 50;

type Mode = "waiting" | "sentry" | "recorder";

/**
 * Sentry when the build has a DSN; otherwise the recorder (memory and console) alone. Start-up
 * reports failures before crash reporting starts (audio session, user refresh): those go to the
 * recorder at once and to Sentry once it runs.
 */
export class SentryCrashReporter implements CrashReporter {
  private readonly recorder: CrashReporter;
  private readonly loadSentry: () => Promise<SentryRuntime>;
  private mode: Mode = "waiting";
  private sentry: SentryRuntime | null = null;
  private early: ((sentry: SentryRuntime) => void)[] = [];
  private user: CrashReportUser | null = null;

  constructor(recorder: CrashReporter, loadSentry: () => Promise<SentryRuntime> = loadRuntime) {
    this.recorder = recorder;
    this.loadSentry = loadSentry;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    await this.recorder.start(options);
    const dsn = options.dsn?.trim();
    if (!dsn) {
      this.useRecorderOnly();
      return;
    }
    try {
      const sentry = await this.loadSentry();
      sentry.startSentry({ ...options, dsn });
      sentry.setUser(this.user);
      for (const report of this.early) report(sentry);
      this.early = [];
      this.sentry = sentry;
      this.mode = "sentry";
    } catch (error) {
      console.error("Crash reporting could not start; reports stay on this device.", error);
      this.useRecorderOnly();
    }
  }

  captureException(error: unknown, stack: string | null = null): void {
    this.forward(
      () => this.recorder.captureException(error, stack),
      (sentry) => sentry.captureException(error, stack ?? stackOf(error)),
    );
    if (this.mode === "sentry") console.error(error);
  }

  captureMessage(message: string): void {
    this.forward(
      () => this.recorder.captureMessage(message),
      (sentry) => sentry.captureMessage(message),
    );
  }

  setUser(user: CrashReportUser | null): void {
    this.user = user;
    if (this.mode !== "sentry") this.recorder.setUser(user);
    this.sentry?.setUser(user);
  }

  recordNavigation(from: string | null, to: string | null): void {
    if (this.mode === "sentry") this.sentry?.recordNavigation(from, to);
    else this.recorder.recordNavigation(from, to);
  }

  private forward(toRecorder: () => void, toSentry: (sentry: SentryRuntime) => void): void {
    switch (this.mode) {
      case "sentry":
        if (this.sentry !== null) toSentry(this.sentry);
        return;
      case "recorder":
        toRecorder();
        return;
      case "waiting":
        toRecorder();
        if (this.early.length < EARLY_REPORTS_KEPT) this.early.push(toSentry);
        return;
    }
  }

  private useRecorderOnly(): void {
    this.mode = "recorder";
    this.early = [];
  }
}

// One download shared by the start-up prefetch and crash reporting's start; a failed one is
// forgotten, so that starting tries again.
const sentryRuntime = new LazyValue<SentryRuntime>(() => import("./sentry-runtime"));

function loadRuntime(): Promise<SentryRuntime> {
  return sentryRuntime.get();
}

/**
 * Starts downloading Sentry's code (builds with a DSN only) while start-up's other steps run, so
 * that crash reporting's start does not wait for it.
 */
export function prefetchSentryRuntime(): void {
  loadRuntime().catch(() => undefined);
}
