import { EnumValue } from "./utils/enumeration";

// Deployment settings live in settings.ts; this module stays their entry point.
export * from "./settings";

// ---------------------------------------------------------------------------------------------
// Build flavour and configuration
// ---------------------------------------------------------------------------------------------

/** Build flavours. There is one, but the log level and the crash-report environment follow it. */
export class Flavor extends EnumValue {
  static readonly PRODUCTION = new Flavor("PRODUCTION");

  static readonly values: readonly Flavor[] = [Flavor.PRODUCTION];

  private constructor(name: string) {
    super(name);
  }

  override toString(): string {
    return `Flavor.${this.name}`;
  }
}

/** A named, ordered log level. */
export class Level extends EnumValue {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  private constructor(
    name: string,
    readonly value: number,
  ) {
    super(name);
  }

  compareTo(other: Level): number {
    return this.value - other.value;
  }
}

export class FlavorConfig {
  constructor(
    readonly flavor: Flavor,
    readonly logLevel: Level,
  ) {}

  static production(): FlavorConfig {
    return new FlavorConfig(Flavor.PRODUCTION, Level.SEVERE);
  }

  toString(): string {
    return `FlavorConfig {\r\n flavor: ${this.flavor}, \r\n logLevel: ${this.logLevel}, \r\n} \r\n`;
  }
}

// ---------------------------------------------------------------------------------------------
// Logging: named loggers under one root level
// ---------------------------------------------------------------------------------------------

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error: unknown;
}

export type LogListener = (record: LogRecord) => void;

const rootState = {
  level: Level.INFO,
  listeners: new Set<LogListener>(),
};

const loggers = new Map<string, Logger>();

/**
 * A named logger. Only the root carries a level; every named logger uses it, and a record below it
 * is dropped before any listener sees it.
 */
export class Logger {
  private constructor(readonly name: string) {}

  /** The logger of that name, the same instance on every call. */
  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static readonly root = Logger.get("");

  static get level(): Level {
    return rootState.level;
  }

  static set level(level: Level) {
    rootState.level = level;
  }

  /** Listens to every kept record; answers the way to stop listening. */
  static onRecord(listener: LogListener): () => void {
    rootState.listeners.add(listener);
    return () => {
      rootState.listeners.delete(listener);
    };
  }

  isLoggable(level: Level): boolean {
    return level.value >= rootState.level.value && rootState.level !== Level.OFF;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      error: error ?? null,
    };
    for (const listener of [...rootState.listeners]) listener(record);
  }

  finest(message: string, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  finer(message: string, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }
  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  config(message: string, error?: unknown): void {
    this.log(Level.CONFIG, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: string, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}

/** Writes log records to the browser console; the start-up attaches it once. */
export function consoleLogSink(record: LogRecord): void {
  const line = `[${record.level.name}] ${record.loggerName}: ${record.message}`;
  const args: unknown[] = record.error == null ? [line] : [line, record.error];
  if (record.level.value >= Level.SEVERE.value) console.error(...args);
  else if (record.level.value >= Level.WARNING.value) console.warn(...args);
  else console.info(...args);
}

/** The process-wide logging set-up, initialised once at start-up. */
export class AppLogger {
  private static _instance: AppLogger | null = null;

  private constructor(readonly config: FlavorConfig) {}

  static get instance(): AppLogger | null {
    return AppLogger._instance;
  }

  static init(config: FlavorConfig): AppLogger {
    if (AppLogger._instance) throw new Error("AppLogger.init was already called");
    const appLogger = new AppLogger(config);
    AppLogger._instance = appLogger;
    Logger.level = config.logLevel;
    return appLogger;
  }

  /** Forgets the instance and restores the default level: tests only. */
  static resetForTests(): void {
    AppLogger._instance = null;
    Logger.level = Level.INFO;
  }
}

// ---------------------------------------------------------------------------------------------
// Locale
// ---------------------------------------------------------------------------------------------

/** Dates and numbers are formatted for this locale everywhere. */
export const defaultLocale = "fr-FR";
