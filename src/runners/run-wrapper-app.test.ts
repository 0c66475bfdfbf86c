/*
 * Runs `startApp` on a test platform and checks the order of its steps, what it logs and reports,
 * and the route it draws first. `harness` wraps the platform's methods and the start-up
 * dependencies so that each call leaves its name in one shared list, then a test replaces the
 * piece it wants to fail, hang or answer differently. Logging is process-wide state: it must be
 * reset around each test, and between two starts in one test, because a second set-up throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLogger,
  Flavor,
  FlavorConfig,
  Level,
  Logger,
  readSettings,
  type LogRecord,
} from "../config";
import { AppProvider } from "../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../platform/local/test-platform";
import type { PushMessage } from "../platform/push-messaging";
import { LAUNCH_DISPATCH_TIMEOUT_MS, startApp, type StartupDeps } from "./run-wrapper-app";

/**
 * The dispatchers in these tests are stubs, so the content is not interpreted here; what matters
 * is that the message is present and handed on unchanged.
 */
const launchMessage: PushMessage = {
  messageId: "m1",
  data: { type: "new_message", conversationId: "c1" },
  notification: null,
  threadId: null,
};

interface Harness {
  platform: TestPlatform;
  /**
   * Names in the order the calls began, with a few values (locale, log level) pushed in between.
   */
  steps: string[];
  records: LogRecord[];
  deps: StartupDeps;
  /**
   * One entry per `render` call: an empty list means nothing was drawn, `[null]` means the splash
   * screen.
   */
  rendered: (string | null)[];
}

/**
 * The overrides are spread last and replace the recording versions, so an overridden dependency
 * leaves no step unless it pushes one itself.
 */
function harness(overrides: Partial<StartupDeps> = {}): Harness {
  const platform = createTestPlatform();
  // Tests compare the whole list of reports, so it has to start empty.
  platform.crashReporter.clear();
  const steps: string[] = [];
  const records: LogRecord[] = [];
  const rendered: (string | null)[] = [];
  // The name is pushed before the call, so a step that rejects or never settles is still listed:
  // the list shows when steps start, not when they finish.
  const record =
    <A extends unknown[], R>(name: string, call: (...args: A) => R) =>
    (...args: A): R => {
      steps.push(name);
      return call(...args);
    };
  // The original is taken and bound before the property is overwritten; otherwise the wrapper
  // would call itself, and the method would lose its `this`.
  const initialize = platform.initialize.bind(platform);
  platform.initialize = record("initialize", initialize);
  const lock = platform.orientation.lockPortraitUp.bind(platform.orientation);
  platform.orientation.lockPortraitUp = record("orientation", lock);
  const audio = platform.audioSession.configureForSpeech.bind(platform.audioSession);
  // The level is read at the moment of the call, which shows that logging was already set up when
  // the audio session is configured.
  platform.audioSession.configureForSpeech = record("audio session", () => {
    steps.push(`log level ${Logger.level.name}`);
    return audio();
  });
  const initial = platform.push.getInitialMessage.bind(platform.push);
  platform.push.getInitialMessage = record("launch message", initial);
  const start = platform.crashReporter.start.bind(platform.crashReporter);
  platform.crashReporter.start = record("crash reporting", start);
  // The two prefetch hooks are optional and left out here, so the default step list has no entry
  // for them.
  const deps: StartupDeps = {
    settings: readSettings({ VITE_SENTRY_DSN: "https://key@ingest.example/1" }),
    createPlatform: record("platform", async () => platform),
    setDefaultLocale: record("locale", (locale: string) => void steps.push(locale)),
    // A test may start the app twice with two harnesses. Dropping the earlier listener first keeps
    // the second run's records out of the first list, and leaves `afterEach` a single listener to
    // remove.
    attachLogSink: () => {
      stopListening?.();
      stopListening = Logger.onRecord((entry) => records.push(entry));
    },
    refreshSignedInUser: record("user refresh", async () => undefined),
    dispatchLaunchMessage: record("dispatch", async () => null),
    render: record("render", (route: string | null) => void rendered.push(route)),
    ...overrides,
  };
  return { platform, steps, records, deps, rendered };
}

/**
 * Shared by the harnesses and `afterEach`. It is declared after `harness` but touched only once
 * tests run, when the module has been fully evaluated.
 */
let stopListening: (() => void) | null = null;

beforeEach(() => {
  AppLogger.resetForTests();
});
// The listener is removed here even when a test failed halfway, so its records cannot reach the
// next test.
afterEach(() => {
  stopListening?.();
  stopListening = null;
  AppLogger.resetForTests();
  vi.restoreAllMocks();
});

describe("startApp", () => {
  it("runs the start-up steps in order and shows the splash screen without a launch message", async () => {
    const { deps, steps, rendered, platform } = harness();
    await startApp(FlavorConfig.production(), deps);
    // "fr-FR" and "log level SEVERE" are not steps: the locale stub and the audio session wrapper
    // push them right after their own names.
    expect(steps).toEqual([
      "platform",
      "initialize",
      "locale",
      "fr-FR",
      "orientation",
      "audio session",
      "log level SEVERE",
      "user refresh",
      "launch message",
      "crash reporting",
      "render",
    ]);
    expect(rendered).toEqual([null]);
    expect(AppProvider.instance.platform).toBe(platform);
    // Start-up puts the platform in place but builds none of the container's services.
    expect(AppProvider.instance.builtSlots).toEqual([]);
    expect(platform.crashReporter.startedWith).toEqual({
      dsn: "https://key@ingest.example/1",
      environment: "Flavor.PRODUCTION",
      sampleRate: 0.1,
      tracesSampleRate: 0.1,
    });
    expect(AppLogger.instance?.config.flavor).toBe(Flavor.PRODUCTION);
  });

  it.each([
    ["succeeds", async () => undefined],
    [
      "fails",
      async () => {
        throw new Error("offline");
      },
    ],
  ])(
    "asks for the first page's code once the user refresh %s, and shows it only at the last step",
    async (_, refresh) => {
      const { deps, steps } = harness();
      // This replaces the recorded stub, so it pushes the step name itself, before the refresh
      // settles either way.
      deps.refreshSignedInUser = async () => {
        steps.push("user refresh");
        await refresh();
      };
      deps.prefetchFirstScreen = () => void steps.push("first page's code");
      await startApp(FlavorConfig.production(), deps);
      // Cutting the list at the refresh leaves only what follows it: a failed refresh must give
      // the same tail as a successful one.
      expect(steps.slice(steps.indexOf("user refresh"))).toEqual([
        "user refresh",
        "first page's code",
        "launch message",
        "crash reporting",
        "render",
      ]);
    },
  );

  // The four lines are at INFO. Production's level is SEVERE, so the first run records nothing;
  // the second keeps the flavour but lowers the level to ALL and sees them.
  it("writes the four start-up lines, which the production level discards", async () => {
    const production = harness();
    await startApp(FlavorConfig.production(), production.deps);
    expect(production.records).toEqual([]);

    // Without this reset the second start would be refused by `AppLogger.init`.
    AppLogger.resetForTests();
    const verbose = harness();
    await startApp(new FlavorConfig(Flavor.PRODUCTION, Level.ALL), verbose.deps);
    expect(
      verbose.records.map((entry) => [entry.loggerName, entry.level.name, entry.message]),
    ).toEqual([
      ["runWrapperApp", "INFO", "*****************************"],
      ["runWrapperApp", "INFO", "Starting nutrivia - PRODUCTION"],
      ["runWrapperApp", "INFO", "Log : ALL"],
      ["runWrapperApp", "INFO", "*****************************"],
    ]);
  });

  // The two guards word their log line differently: the audio session logs `String(error)`, hence
  // the "Error: " prefix, while the refresh logs a fixed text and passes the error beside it.
  it.each([
    ["the audio session", "audioSession", "Error: no audio facility"],
    ["the user refresh", "refresh", "AuthService.build()"],
  ])("logs, reports and goes on when %s fails", async (_label, step, message) => {
    const failure = new Error("no audio facility");
    const refreshFailure = new Error("network down");
    const setup = harness(
      step === "refresh" ? { refreshSignedInUser: () => Promise.reject(refreshFailure) } : {},
    );
    if (step === "audioSession") {
      setup.platform.audioSession.configureForSpeech = () => Promise.reject(failure);
    }
    await startApp(FlavorConfig.production(), setup.deps);
    const error = step === "refresh" ? refreshFailure : failure;
    // The comparison covers the whole list: one SEVERE record and no other, since the INFO lines
    // are dropped at the production level.
    expect(setup.records).toEqual([
      expect.objectContaining({ loggerName: "runWrapperApp", level: Level.SEVERE, message, error }),
    ]);
    expect(setup.platform.crashReporter.reports).toEqual([
      { kind: "exception", error, stack: error.stack },
    ]);
    // The last three steps prove that the failure did not cut the start-up short.
    expect(setup.steps.slice(-3)).toEqual(["launch message", "crash reporting", "render"]);
  });

  it("does not wait for the orientation lock", async () => {
    const { deps, platform, rendered } = harness();
    // A promise that never settles: if start-up awaited it, the test would run into its timeout.
    platform.orientation.lockPortraitUp = () => new Promise<void>(() => undefined);
    await startApp(FlavorConfig.production(), deps);
    expect(rendered).toEqual([null]);
  });

  it("logs a refused orientation lock instead of leaving the failure unhandled", async () => {
    const { deps, platform, records } = harness();
    platform.orientation.lockPortraitUp = () => Promise.reject(new Error("not supported"));
    // The refusal is logged as a warning, which the production level would discard, so the level
    // is lowered to WARNING. The rejection handler runs only after the synchronous logging set-up
    // that follows the request, so the record finds the sink attached.
    await startApp(new FlavorConfig(Flavor.PRODUCTION, Level.WARNING), deps);
    await Promise.resolve();
    expect(records.map((entry) => entry.message)).toContain("Portrait lock refused");
  });

  it.each([
    ["the dispatcher's route", "/home/conversations/view?id=c1", "/home/conversations/view?id=c1"],
    ["the splash screen when the dispatcher answers none", null, null],
  ])("opens %s for a launch message", async (_label, answer, expected) => {
    const dispatch = vi.fn(async () => answer);
    const { deps, platform, rendered, steps } = harness({ dispatchLaunchMessage: dispatch });
    platform.push.getInitialMessage = async () => {
      steps.push("launch message");
      return launchMessage;
    };
    await startApp(FlavorConfig.production(), deps);
    expect(dispatch).toHaveBeenCalledWith(launchMessage);
    expect(rendered).toEqual([expected]);
  });

  // The last column is the kind of report expected: a timeout is captured as a message, a rejected
  // dispatch as an exception.
  it.each([
    ["never answers", () => new Promise<string | null>(() => undefined), "message"],
    ["fails", () => Promise.reject(new Error("no chunk")), "exception"],
  ])("opens the splash screen when the launch dispatch %s", async (_label, dispatch, kind) => {
    // Only the timeout functions are faked. `setImmediate` stays real, because the loop below
    // needs it to let start-up advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let asked = false;
      const { deps, platform, rendered } = harness({
        dispatchLaunchMessage: () => {
          asked = true;
          return dispatch();
        },
      });
      platform.push.getInitialMessage = async () => launchMessage;
      const started = startApp(FlavorConfig.production(), deps);
      // Start-up yields to the browser between its steps: the time box starts with the dispatch.
      while (!asked) await new Promise((resolve) => setImmediate(resolve));
      // `launchRoute` arms its timer before it calls the dispatcher, so the timer is already
      // running once `asked` is true. With the limit of 3000 ms, this stops at 2999 ms and the
      // next advance reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(LAUNCH_DISPATCH_TIMEOUT_MS - 1);
      // Checked only for the dispatch that never answers; a rejected one does not wait for the
      // limit and may have drawn already.
      if (kind === "message") expect(rendered).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(rendered).toEqual([null]);
      // Exactly one report: after a rejection the timer is cleared, so reaching the limit adds no
      // timeout message to the exception.
      expect(platform.crashReporter.reports.map((r) => r.kind)).toEqual([kind]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it("starts fetching crash reporting first with a DSN, without waiting for it", async () => {
    const { deps, steps, rendered } = harness();
    const prefetch = vi.fn(() => steps.push("crash reporting prefetch"));
    await startApp(FlavorConfig.production(), { ...deps, prefetchCrashReporting: prefetch });
    expect(prefetch).toHaveBeenCalledTimes(1);
    // The fetch is requested before the platform is even created, to run in parallel with the
    // remaining steps.
    expect(steps.slice(0, 2)).toEqual(["crash reporting prefetch", "platform"]);
    expect(rendered).toEqual([null]);
  });

  // The DSN is trimmed before the test for emptiness, so blanks alone count as no DSN. `%j` keeps
  // the three cases apart in the test titles.
  it.each([null, "", "  "])("fetches no crash reporting with the DSN %j", async (dsn) => {
    const { deps } = harness();
    const prefetch = vi.fn();
    await startApp(FlavorConfig.production(), {
      ...deps,
      settings: { ...deps.settings, sentryDsn: dsn },
      prefetchCrashReporting: prefetch,
    });
    expect(prefetch).not.toHaveBeenCalled();
  });

  it("asks no dispatcher without a launch message", async () => {
    const dispatch = vi.fn(async () => "home");
    const { deps } = harness({ dispatchLaunchMessage: dispatch });
    await startApp(FlavorConfig.production(), deps);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it("fails a second start-up in the same process: logging is set up once", async () => {
    await startApp(FlavorConfig.production(), harness().deps);
    // No reset between the two starts: the second gets through the platform's initialization and
    // is rejected at the logging set-up.
    await expect(startApp(FlavorConfig.production(), harness().deps)).rejects.toThrow(
      "AppLogger.init was already called",
    );
  });

  // Only the audio session, the user refresh and the launch dispatch are guarded. A rejection from
  // the platform's initialization leaves `startApp` itself, before logging is set up and long
  // before `render`.
  it("shows nothing when an unguarded step fails", async () => {
    const { deps, platform, rendered } = harness();
    platform.initialize = () => Promise.reject(new Error("no cloud"));
    await expect(startApp(FlavorConfig.production(), deps)).rejects.toThrow("no cloud");
    expect(rendered).toEqual([]);
  });
});
