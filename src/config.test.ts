import { afterEach, describe, expect, it } from "vitest";
import {
  AppLogger,
  Flavor,
  FlavorConfig,
  Level,
  Logger,
  SettingError,
  readFirebaseSettings,
  readSettings,
  settingDefaults,
  type LogRecord,
} from "./config";

const firebaseEnv = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "nutrivia.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "nutrivia",
  VITE_FIREBASE_STORAGE_BUCKET: "nutrivia.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
};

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

describe("settings", () => {
  it("falls back to the safe defaults of a local build", () => {
    expect(readSettings({})).toEqual({
      backend: "local",
      firebase: null,
      sentryDsn: null,
      termsOfUseUrl: "/cgu",
      privacyPolicyUrl: "/politique-de-confidentialite",
      partnerDietitiansUrl: settingDefaults.VITE_PARTNER_DIETITIANS_URL,
      publisherName: settingDefaults.VITE_PUBLISHER_NAME,
      publisherAddress: settingDefaults.VITE_PUBLISHER_ADDRESS,
      contactEmail: settingDefaults.VITE_CONTACT_EMAIL,
      localSmsCode: "123456",
    });
  });

  it("reads the given values, blank ones counting as absent", () => {
    const settings = readSettings({
      VITE_SENTRY_DSN: " https://key@ingest.example/1 ",
      VITE_TERMS_OF_USE_URL: "https://nutrivia.example/cgu",
      VITE_LOCAL_SMS_CODE: "  ",
      ...firebaseEnv,
    });
    expect(settings.sentryDsn).toBe("https://key@ingest.example/1");
    expect(settings.termsOfUseUrl).toBe("https://nutrivia.example/cgu");
    expect(settings.localSmsCode).toBe("123456");
    expect(settings.firebase?.projectId).toBe("nutrivia");
    expect(settings.firebase?.vapidKey).toBeNull();
  });

  it.each(Object.keys(firebaseEnv))("fails a Firebase build without %s, naming it", (name) => {
    const env = { ...firebaseEnv, VITE_BACKEND: "firebase", [name]: "" };
    expect(() => readSettings(env)).toThrow(SettingError);
    expect(() => readSettings(env)).toThrow(`Missing setting ${name}`);
    expect(() => readFirebaseSettings(env)).toThrow(name);
  });

  it("refuses an unknown backend", () => {
    expect(() => readSettings({ VITE_BACKEND: "cloud" })).toThrow(
      'Setting VITE_BACKEND must be "local" or "firebase", not "cloud"',
    );
  });
});
