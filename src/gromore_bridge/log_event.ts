import { readOptionalText, type StringMap } from '../platform/value_readers';

/** Log levels, lowest first; each value is also its wire text. */
export const LogLevel = { debug: 'debug', info: 'info', warn: 'warn', error: 'error' } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
export const LOG_LEVEL_ORDER: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** Who wrote a line: the bridge itself or the native half. */
export const LogSource = { local: 'local', native: 'native' } as const;
export type LogSource = (typeof LogSource)[keyof typeof LogSource];

// Outside this range a millisecond count names no date.
const MAX_EPOCH_MS = 8.64e15;

/** One log line. */
export class LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly tag: string;
  readonly timestamp: Date;
  readonly source: LogSource;

  constructor(level: LogLevel, message: string, tag: string, timestamp: Date, source: LogSource) {
    this.level = level;
    this.message = message;
    this.tag = tag;
    this.timestamp = timestamp;
    this.source = source;
  }

  /** Reads one line map; throws when its timestamp is not an integer count of milliseconds of a date. */
  static fromMap(map: StringMap, now: () => Date = () => new Date()): LogEvent {
    const levelText = readOptionalText(map['level']) ?? 'info';
    const level = (LOG_LEVEL_ORDER as readonly string[]).includes(levelText) ? (levelText as LogLevel) : LogLevel.info;
    const source = (readOptionalText(map['source']) ?? 'native') === 'local' ? LogSource.local : LogSource.native;
    const raw = map['timestamp'];
    let timestamp: Date;
    if (raw === null || raw === undefined) {
      timestamp = now();
    } else if (typeof raw === 'number' && Number.isInteger(raw) && Math.abs(raw) <= MAX_EPOCH_MS) {
      timestamp = new Date(raw);
    } else {
      throw new TypeError(`log timestamp is not a time: ${readOptionalText(raw)}`);
    }
    return new LogEvent(level, readOptionalText(map['message']) ?? '', readOptionalText(map['tag']) ?? 'gromore', timestamp, source);
  }
}
