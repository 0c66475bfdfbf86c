import { afterEach, describe, expect, it } from "vitest";
import { AppLogger, Flavor, FlavorConfig, Level, Logger, type LogRecord } from "./config";

afterEach(() => {
  AppLogger.resetForTests();
});

describe("build configuration", () => {
  it("writes the flavour and the configuration in their text forms", () => {
    expect(String(Flavor.PRODUCTION)).toBe("Flavor.PRODUCTION");
    expect(FlavorConfig.production().toString()).toBe(
      "FlavorConfig {\r\n flavor: Flavor.PRODUCTION, \r\n logLevel: SEVERE, \r\n} \r\n",
    );
    expect(FlavorConfig.production().logLevel.value).toBe(1000);
  });

  it("lists the levels from the most verbose to OFF, each above the one before", () => {
    expect(Level.LEVELS[0]).toBe(Level.ALL);
    expect(Level.LEVELS.at(-1)).toBe(Level.OFF);
    Level.LEVELS.slice(1).forEach((level, index) => {
      const before = Level.LEVELS[index] as Level;
      expect(level.compareTo(before), `${level.name} after ${before.name}`).toBeGreaterThan(0);
      expect(before.compareTo(level)).toBeLessThan(0);
    });
    expect(new Set(Level.LEVELS.map((level) => level.name)).size).toBe(Level.LEVELS.length);
  });
});

describe("the root level", () => {
  const methods = [
    "finest",
    "finer",
    "fine",
    "config",
    "info",
    "warning",
    "severe",
    "shout",
  ] as const;

  it.each([
    [Level.ALL, methods],
    [Level.FINER, methods.slice(1)],
    [Level.INFO, ["info", "warning", "severe", "shout"]],
    [Level.SEVERE, ["severe", "shout"]],
    [Level.SHOUT, ["shout"]],
    [Level.OFF, []],
  ] as const)("set to %s keeps the records at it and above", (root, kept) => {
    AppLogger.init(new FlavorConfig(Flavor.PRODUCTION, root));
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((record) => records.push(record));
    const logger = Logger.get("RootLevel");
    for (const method of methods) logger[method](method);
    stop();
    expect(records.map((record) => record.message)).toEqual(kept);
    // Each record carries the level its method names.
    for (const record of records) expect(record.level.name).toBe(record.message.toUpperCase());
  });
});

describe("logging", () => {
  function capture(): { records: LogRecord[]; stop: () => void } {
    const records: LogRecord[] = [];
    return { records, stop: Logger.onRecord((record) => records.push(record)) };
  }

  it("hands out one logger per name, all under the root level", () => {
    expect(Logger.get("LoginPresenter")).toBe(Logger.get("LoginPresenter"));
    AppLogger.init(FlavorConfig.production());
    const { records, stop } = capture();
    const failure = new Error("boom");
    Logger.get("LoginPresenter").info("ignored");
    Logger.get("LoginPresenter").warning("ignored too");
    Logger.get("NotificationRegisterService").severe("kept", failure);
    Logger.get("runWrapperApp").shout("kept too");
    stop();
    expect(records.map((r) => [r.loggerName, r.level, r.message, r.error])).toEqual([
      ["NotificationRegisterService", Level.SEVERE, "kept", failure],
      ["runWrapperApp", Level.SHOUT, "kept too", null],
    ]);
  });

  it("keeps nothing at the level OFF", () => {
    AppLogger.init(new FlavorConfig(Flavor.PRODUCTION, Level.OFF));
    const { records, stop } = capture();
    Logger.get("x").shout("dropped");
    Logger.get("x").log(Level.OFF, "dropped");
    stop();
    expect(records).toEqual([]);
  });

  it("sets the logging up once only", () => {
    const config = FlavorConfig.production();
    const appLogger = AppLogger.init(config);
    expect(AppLogger.instance).toBe(appLogger);
    expect(appLogger.config).toBe(config);
    expect(Logger.level).toBe(Level.SEVERE);
    expect(() => AppLogger.init(config)).toThrow("AppLogger.init was already called");
    expect(AppLogger.instance).toBe(appLogger);
  });
});
