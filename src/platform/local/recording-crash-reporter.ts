import {
  stackOf,
  type CrashReport,
  type CrashReporter,
  type CrashReporterOptions,
  type CrashReportUser,
} from "../crash-reporter";

export interface NavigationBreadcrumb {
  readonly from: string | null;
  readonly to: string | null;
}

/**
 * Crash reporting without a crash-report service: reports are kept in memory (tests assert on
 * them) and written to the console.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly navigations: NavigationBreadcrumb[] = [];
  /** The user attached to later reports. */
  user: CrashReportUser | null = null;
  startedWith: CrashReporterOptions | null = null;

  constructor(private readonly options: { readonly log?: boolean } = {}) {}

  async start(options: CrashReporterOptions): Promise<void> {
    this.startedWith = options;
  }

  captureException(error: unknown, stack?: string | null): void {
    this.reports.push({ kind: "exception", error, stack: stack ?? stackOf(error) });
    if (this.options.log !== false) console.error("[crash report]", error);
  }

  captureMessage(message: string): void {
    this.reports.push({ kind: "message", message });
    if (this.options.log !== false) console.info("[crash report]", message);
  }

  setUser(user: CrashReportUser | null): void {
    this.user = user;
  }

  recordNavigation(from: string | null, to: string | null): void {
    this.navigations.push({ from, to });
  }

  /** Exceptions reported so far, in order. */
  get exceptions(): unknown[] {
    return this.reports.flatMap((r) => (r.kind === "exception" ? [r.error] : []));
  }

  /** Messages reported so far, in order. */
  get messages(): string[] {
    return this.reports.flatMap((r) => (r.kind === "message" ? [r.message] : []));
  }

  clear(): void {
    this.reports.length = 0;
    this.navigations.length = 0;
  }
}
