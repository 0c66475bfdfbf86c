export interface CrashReportUser {
  readonly id: string;
  readonly data: Readonly<Record<string, string | null>>;
}

export interface CrashReporterOptions {
  readonly dsn: string | null;
  readonly environment: string;
  readonly sampleRate: number;
  readonly tracesSampleRate: number;
}

export type CrashReport =
  | { readonly kind: "exception"; readonly error: unknown; readonly stack: string | null }
  | { readonly kind: "message"; readonly message: string };

export interface CrashReporter {
  start(options: CrashReporterOptions): Promise<void>;
  /**
   * The one way to report a failure: the stack sent is the error's own (`stackOf`) unless one is
   * given, so callers pass just the error.
   */
  captureException(error: unknown, stack?: string | null): void;
  captureMessage(message: string): void;
  setUser(user: CrashReportUser | null): void;
  /** A page-route change, recorded as a navigation breadcrumb. */
  recordNavigation(from: string | null, to: string | null): void;
}

/** The stack trace handed to the crash reporter alongside an error, when it has one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : null;
}
