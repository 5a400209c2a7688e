import { Subject } from 'rxjs/internal/Subject';

import { maskSecretText } from './secret_masking';

/** Log levels, by their numeric value. */
export const LogLevel = {
  all: 0,
  fine: 500,
  info: 800,
  warning: 900,
  severe: 1000,
  off: 2000,
} as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogRecord {
  readonly level: number;
  readonly loggerName: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
}

/**
 * A named logger in a dot-separated hierarchy. Only the root's level is set in this app; a record
 * below it is never produced. Records are broadcast on `Logger.records`.
 */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  static readonly records = new Subject<LogRecord>();
  static readonly root = new Logger('');
  private static rootLevel: number = LogLevel.info;

  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  static get level(): number {
    return Logger.rootLevel;
  }

  static set level(level: number) {
    Logger.rootLevel = level;
  }

  isLoggable(level: number): boolean {
    return level >= Logger.rootLevel;
  }

  /**
   * Every record's free text passes the secret masking here, once: the message, a text given as the
   * error, and the stack (its first line repeats the error's message). Sinks mask an error object's
   * own message when they write it (`consoleLineOf`).
   */
  log(level: number, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    Logger.records.next({
      level,
      loggerName: this.name,
      message: maskSecretText(message),
      error: typeof error === 'string' ? maskSecretText(error) : error,
      stackTrace: stackTrace === undefined ? undefined : maskSecretText(stackTrace),
      time: new Date(),
    });
  }
}

// Where records go: the device console in development builds. Jest keeps its output clean; tests
// that care read `Logger.records`.
const isJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
/** The line a sink writes for `record`: only an error's name and message, masked like the rest. */
export function consoleLineOf(record: LogRecord): string {
  // A whole error object can carry request options and tokens.
  const cause = record.error instanceof Error ? ` (${record.error.name}: ${maskSecretText(record.error.message)})` : '';
  return `[${record.loggerName || 'root'}] ${record.message}${cause}`;
}

if (!isJest) {
  Logger.records.subscribe((r) => {
    const line = consoleLineOf(r);
    if (r.level >= LogLevel.severe) console.error(line);
    else if (r.level >= LogLevel.warning) console.warn(line);
    else console.log(line);
  });
}
