import { Logger, LogLevel, type LogRecord } from '../../src/core/utils/logger';

/**
 * The log records written during the current test of the calling block: the list is emptied
 * before each test and stops filling after it.
 */
export function logRecordsForTests(): LogRecord[] {
  const records: LogRecord[] = [];
  let subscription: { unsubscribe(): void } | null = null;
  beforeEach(() => {
    records.length = 0;
    subscription = Logger.records.subscribe((r) => records.push(r));
  });
  afterEach(() => {
    subscription?.unsubscribe();
    subscription = null;
  });
  return records;
}

/** Runs `body` with every level logged and gives the records it wrote. */
export async function logRecordsDuring(body: () => Promise<void>): Promise<LogRecord[]> {
  const records: LogRecord[] = [];
  const subscription = Logger.records.subscribe((r) => records.push(r));
  const level = Logger.level;
  Logger.level = LogLevel.all;
  try {
    await body();
  } finally {
    Logger.level = level;
    subscription.unsubscribe();
  }
  return records;
}

/** Everything of a record that reaches a log sink, as one text to search. */
export function logLineOf(record: LogRecord): string {
  return `${record.message} ${String(record.error ?? '')} ${record.stackTrace ?? ''}`;
}
