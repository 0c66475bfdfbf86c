/*
 * Drives SentryCrashReporter through its possible starts: no DSN, a DSN whose runtime loads, and a
 * DSN whose runtime fails to load. Each test inspects two sinks, the on-device recorder and a fake
 * Sentry runtime, to see where reports made before and after `start` end up. Reports made early go
 * to the recorder at once and are replayed to Sentry when it starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CrashReportUser, CrashReporterOptions } from "../crash-reporter";
import { RecordingCrashReporter } from "../local/recording-crash-reporter";
import { SentryCrashReporter, type SentryRuntime } from "./sentry-crash-reporter";

/**
 * Keeps calls in arrival order, so tests can check the replay order as well as the content.
 * Exceptions and messages share `events`, while users and navigations have their own lists.
 */
class FakeSentry implements SentryRuntime {
  started: (CrashReporterOptions & { dsn: string }) | null = null;
  events: unknown[] = [];
  users: (CrashReportUser | null)[] = [];
  navigations: [string | null, string | null][] = [];
  startSentry(options: CrashReporterOptions & { dsn: string }): void {
    this.started = options;
  }
  captureException(error: unknown, stack: string | null): void {
    this.events.push({ error, stack });
  }
  captureMessage(message: string): void {
    this.events.push({ message });
  }
  setUser(user: CrashReportUser | null): void {
    this.users.push(user);
  }
  recordNavigation(from: string | null, to: string | null): void {
    this.navigations.push([from, to]);
  }
}

const options = (dsn: string | null): CrashReporterOptions => ({
  dsn,
  environment: "Flavor.PRODUCTION",
  sampleRate: 0.1,
  tracesSampleRate: 0.1,
});
const camille: CrashReportUser = { id: "uid-1", data: { phoneNumber: "+33612345678" } };

function setUp(load?: () => Promise<SentryRuntime>) {
  const recorder = new RecordingCrashReporter({ log: false });
  const sentry = new FakeSentry();
  // The spy around the loader shows whether loading was attempted at all. A test that passes its
  // own `load` leaves `sentry` unused by the reporter.
  const loads = vi.fn(load ?? (async () => sentry));
  return { recorder, sentry, loads, reporter: new SentryCrashReporter(recorder, loads) };
}

// Puts back the console.error that some tests silence, so later tests start with the real one.
afterEach(() => vi.restoreAllMocks());

describe("SentryCrashReporter", () => {
  it("without a DSN never loads Sentry and keeps every report on the device", async () => {
    const { recorder, loads, reporter } = setUp();
    await reporter.start(options(null));
    const error = new Error("boom");
    reporter.captureException(error, "stack at start-up");
    reporter.captureMessage("hello");
    reporter.setUser(camille);
    reporter.recordNavigation("splashscreen", "home");
    expect(loads).not.toHaveBeenCalled();
    expect(recorder.reports).toEqual([
      { kind: "exception", error, stack: "stack at start-up" },
      { kind: "message", message: "hello" },
    ]);
    expect(recorder.user).toEqual(camille);
    expect(recorder.navigations).toEqual([{ from: "splashscreen", to: "home" }]);
  });

  it("with a DSN starts Sentry with the options, then sends it the reports made before", async () => {
    const { sentry, recorder, reporter } = setUp();
    const early = new Error("audio session");
    reporter.captureException(early, "early stack");
    reporter.setUser(camille);
    // Once Sentry is running, captureException also prints the error to the console; this keeps
    // the `later` error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    // The padded DSN must arrive trimmed, while the other options pass through unchanged.
    await reporter.start(options(" https://key@sentry.test/1 "));
    expect(sentry.started).toEqual({ ...options("https://key@sentry.test/1") });
    // Exactly one entry: setUser before `start` only remembers the user, and `start` hands the
    // remembered value over before replaying the early reports.
    expect(sentry.users).toEqual([camille]);
    expect(sentry.events).toEqual([{ error: early, stack: "early stack" }]);

    const later = new Error("later");
    reporter.captureException(later);
    reporter.recordNavigation("home", "profile");
    reporter.setUser(null);
    // No stack was passed here, so the reporter takes it from the error itself.
    expect(sentry.events.at(-1)).toEqual({ error: later, stack: later.stack });
    expect(sentry.navigations).toEqual([["home", "profile"]]);
    expect(sentry.users.at(-1)).toBeNull();
    // Once Sentry runs the device keeps no copy.
    expect(recorder.reports).toHaveLength(1);
  });

  it("falls back to the device when Sentry cannot load", async () => {
    const { recorder, reporter } = setUp(async () => {
      throw new Error("chunk failed to load");
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await reporter.start(options("https://key@sentry.test/1"));
    reporter.captureMessage("still recorded");
    // The one call comes from `start`, which catches the load failure instead of rejecting, so a
    // caller awaiting it carries on.
    expect(consoleError).toHaveBeenCalledOnce();
    expect(recorder.messages).toEqual(["still recorded"]);
  });

  it("keeps at most 50 early reports for Sentry", async () => {
    const { sentry, reporter } = setUp();
    for (let i = 0; i < 60; i++) reporter.captureMessage(`m${i}`);
    await reporter.start(options("https://key@sentry.test/1"));
    expect(sentry.events).toHaveLength(50);
    // The first 50 reports are kept, not the latest: m0 to m49 are replayed, and m50 to m59 reach
    // the recorder alone.
    expect(sentry.events.at(-1)).toEqual({ message: "m49" });
  });
});
