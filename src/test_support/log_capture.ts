import { afterEach, beforeEach } from 'vitest';
import { AppLogger, type LogLevel } from '../lib_common/common/logger/app_logger';

export type LogLine = [LogLevel, string, unknown];

/** Collects every log line of each test in `lines` (emptied before each test); logging is on meanwhile. */
export function captureLogLines(): { lines: LogLine[] } {
  const captured: { lines: LogLine[] } = { lines: [] };
  const loggingWas = AppLogger.enabled;
  beforeEach(() => {
    captured.lines = [];
    AppLogger.enabled = true;
    AppLogger.setSink((level, line, error) => captured.lines.push([level, line, error]));
  });
  afterEach(() => {
    AppLogger.setSink(null);
    AppLogger.enabled = loggingWas;
  });
  return captured;
}
