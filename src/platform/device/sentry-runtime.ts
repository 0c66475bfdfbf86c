// Loaded only when a DSN is set, so builds without crash reporting never download Sentry.
import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { CrashReportUser, CrashReporterOptions } from "../crash-reporter";
import { scrubBreadcrumb, scrubEvent } from "./crash-report-scrubber";

/** Navigation traces end on their own after this long. */
const NAVIGATION_TRACE_MS = 3000;

export function startSentry(options: CrashReporterOptions & { readonly dsn: string }): void {
  SentryCapacitor.init(
    {
      dsn: options.dsn,
      environment: options.environment,
      sampleRate: options.sampleRate,
      tracesSampleRate: options.tracesSampleRate,
      sendDefaultPii: false,
      // Nothing stored, no address query, no phone number outside the user record leaves.
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      integrations: [
        SentryReact.browserTracingIntegration({
          // Page changes come from our own navigator, not from the address bar.
          instrumentNavigation: false,
          idleTimeout: NAVIGATION_TRACE_MS,
          finalTimeout: NAVIGATION_TRACE_MS,
        }),
      ],
    },
    SentryReact.init,
  );
}

export function captureException(error: unknown, stack: string | null): void {
  SentryCapacitor.captureException(withStack(error, stack));
}

export function captureMessage(message: string): void {
  SentryCapacitor.captureMessage(message);
}

export function setUser(user: CrashReportUser | null): void {
  SentryCapacitor.setUser(user === null ? null : { id: user.id, data: { ...user.data } });
}

export function recordNavigation(from: string | null, to: string | null): void {
  SentryCapacitor.addBreadcrumb({
    category: "navigation",
    type: "navigation",
    data: { from, to },
  });
  const client = SentryCapacitor.getClient();
  if (client !== undefined) {
    SentryReact.startBrowserTracingNavigationSpan(client, {
      name: routePath(to),
      op: "navigation",
    });
  }
}

/** A thrown value that is no Error still reaches Sentry with the stack its catcher saw. */
function withStack(error: unknown, stack: string | null): unknown {
  if (error instanceof Error) return error;
  const wrapped = new Error(typeof error === "string" ? error : safeText(error));
  if (stack) wrapped.stack = stack;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Route arguments (ids) stay out of trace names. */
function routePath(route: string | null): string {
  return route === null ? "unknown" : (route.split("?")[0] ?? route);
}
