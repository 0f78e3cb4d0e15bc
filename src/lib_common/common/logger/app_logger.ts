import { isDevelopmentBuild } from '../../../platform/build_mode';

/** Tagged diagnostic lines; printed in development builds only. */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogSink {
  (level: LogLevel, line: string, error?: unknown): void;
}

const consoleSink: LogSink = (level, line, error) => {
  const stamp = new Date().toISOString().slice(11, 23);
  const text = `${stamp} ${level.toUpperCase().padEnd(7)} ${line}`;
  switch (level) {
    case 'debug':
      console.debug(text);
      break;
    case 'info':
      console.info(text);
      break;
    case 'warning':
      console.warn(text);
      break;
    case 'error':
      if (error === undefined) console.error(text);
      else console.error(text, describeError(error));
      break;
  }
};

/** The error's kind and message only: raw errors may carry request configs with headers and bodies. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') {
    const named = error as { kind?: unknown; message?: unknown };
    if (typeof named.message === 'string') {
      return named.kind !== undefined ? `${String(named.kind)}: ${named.message}` : named.message;
    }
    return Object.prototype.toString.call(error);
  }
  return String(error);
}

export class AppLogger {
  private static _instance: AppLogger | undefined;
  /** Whether lines are printed: development builds only. */
  static enabled: boolean = isDevelopmentBuild;
  private sink: LogSink;

  private constructor(sink: LogSink) {
    this.sink = sink;
  }

  private static defaultSink: LogSink = consoleSink;

  private static get instance(): AppLogger {
    return (AppLogger._instance ??= new AppLogger(AppLogger.defaultSink));
  }

  /** Replace where lines go (tests); null goes back to the default. */
  static setSink(sink: LogSink | null): void {
    AppLogger.instance.sink = sink ?? AppLogger.defaultSink;
  }

  /** Where lines go by default: the console, or nowhere in a quiet test run. */
  static setDefaultSink(sink: LogSink): void {
    AppLogger.defaultSink = sink;
    AppLogger.instance.sink = sink;
  }

  private static write(level: LogLevel, tag: string, message: unknown, error?: unknown): void {
    if (!AppLogger.enabled) return;
    try {
      AppLogger.instance.sink(level, `[${tag}] ${String(message)}`, error);
    } catch {
      // logging never fails towards its caller
    }
  }

  static d(tag: string, message: unknown): void {
    AppLogger.write('debug', tag, message);
  }
  static i(tag: string, message: unknown): void {
    AppLogger.write('info', tag, message);
  }
  static w(tag: string, message: unknown): void {
    AppLogger.write('warning', tag, message);
  }
  static e(tag: string, message: unknown, error?: unknown): void {
    AppLogger.write('error', tag, message, error);
  }
}
