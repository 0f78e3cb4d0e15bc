import { isDevelopmentBuild } from '../platform/build_mode';
import { LOG_LEVEL_ORDER, LogEvent, LogLevel, LogSource } from './log_event';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local date and time in ISO-8601 form without a zone: 2024-03-09T08:05:03.042. */
export function localIsoString(time: Date): string {
  const y = time.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  return (
    `${year}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
  );
}

const consoleSink = (line: string): void => {
  console.log(line);
};

/** The bridge's console logger; lines reach the console in development builds only. */
export class GromoreLogger {
  private static _enabled = false;
  private static _level: LogLevel = LogLevel.info;
  /** Whether the native half's lines are written too; the SDK start turns it on. */
  static forwardNativeLogs = false;
  /** Whether this build writes lines at all: development builds only. */
  static printEnabled: boolean = isDevelopmentBuild;
  private static sink: (line: string) => void = consoleSink;

  static get enabled(): boolean {
    return GromoreLogger._enabled;
  }

  static set enabled(value: boolean) {
    GromoreLogger._enabled = value;
  }

  static get level(): LogLevel {
    return GromoreLogger._level;
  }

  static set level(value: LogLevel) {
    GromoreLogger._level = value;
  }

  /** Replace where lines go (tests); null restores the console. */
  static setSink(sink: ((line: string) => void) | null): void {
    GromoreLogger.sink = sink ?? consoleSink;
  }

  static _format(line: LogEvent): string {
    return `[${line.source}][${line.level}][${line.tag}] ${localIsoString(line.timestamp)} ${line.message}`;
  }

  static _shouldLog(level: LogLevel): boolean {
    if (!GromoreLogger._enabled) return false;
    return LOG_LEVEL_ORDER.indexOf(level) >= LOG_LEVEL_ORDER.indexOf(GromoreLogger._level);
  }

  static _log(level: LogLevel, message: string, tag: string): void {
    if (!GromoreLogger._shouldLog(level)) return;
    GromoreLogger.write(new LogEvent(level, message, tag, new Date(), LogSource.local));
  }

  static warn(message: string): void {
    GromoreLogger._log(LogLevel.warn, message, 'ad');
  }

  static error(message: string): void {
    GromoreLogger._log(LogLevel.error, message, 'ad');
  }

  static handleNative(line: LogEvent): void {
    if (!GromoreLogger.forwardNativeLogs || !GromoreLogger._shouldLog(line.level)) return;
    GromoreLogger.write(line);
  }

  private static write(line: LogEvent): void {
    if (!GromoreLogger.printEnabled) return;
    try {
      GromoreLogger.sink(GromoreLogger._format(line));
    } catch {
      // logging never fails towards its caller
    }
  }
}
