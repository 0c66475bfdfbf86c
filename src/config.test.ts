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

  it("orders the log levels by value", () => {
    expect(Level.LEVELS.map((level) => `${level.name} ${level.value}`)).toEqual([
      "ALL 0",
      "FINEST 300",
      "FINER 400",
      "FINE 500",
      "CONFIG 700",
      "INFO 800",
      "WARNING 900",
      "SEVERE 1000",
      "SHOUT 1200",
      "OFF 2000",
    ]);
    expect(Level.WARNING.compareTo(Level.SEVERE)).toBeLessThan(0);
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
