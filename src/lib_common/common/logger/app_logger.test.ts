/*
 * Exercises the static logger through recording or throwing sinks, and the error formatter
 * directly. Recorded calls land in one shared array that is compared whole. The logger is a single
 * shared instance, so the cleanup after each test restores its switch and sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger, describeError, type LogLevel } from './app_logger';

const lines: [LogLevel, string, unknown][] = [];

afterEach(() => {
  // A switch left off would drop the next test's lines before they reach its sink.
  AppLogger.enabled = true;
  AppLogger.setSink(() => {});
  lines.length = 0;
});

describe('AppLogger', () => {
  it('writes "[tag] message" at each level, with the error object at error level', () => {
    AppLogger.setSink((level, line, error) => lines.push([level, line, error]));
    const failure = new Error('boom');
    AppLogger.d('Main', 'theme');
    AppLogger.i('HttpUtil', 42);
    AppLogger.w('Service', 'slow');
    AppLogger.e('Service', '广告配置初始化失败: ', failure);
    expect(lines).toEqual([
      ['debug', '[Main] theme', undefined],
      ['info', '[HttpUtil] 42', undefined],
      ['warning', '[Service] slow', undefined],
      ['error', '[Service] 广告配置初始化失败: ', failure],
    ]);
  });

  it('prints nothing at any level when disabled, as in a release build', () => {
    AppLogger.setSink((level, line) => lines.push([level, line, undefined]));
    AppLogger.enabled = false;
    AppLogger.d('T', 'a');
    AppLogger.i('T', 'b');
    AppLogger.w('T', 'c');
    AppLogger.e('T', 'd', new Error('e'));
    expect(lines).toEqual([]);
  });

  it('never fails towards its caller', () => {
    // The throw happens inside the sink, so the logger's own catch must swallow it.
    AppLogger.setSink(() => {
      throw new Error('console gone');
    });
    expect(() => AppLogger.e('T', 'x', new Error('y'))).not.toThrow();
  });
});

describe('describeError', () => {
  it('keeps only the kind and message of an error, never attached request data', () => {
    // Shaped like a request error: the cookie and body hang on the error object itself, so
    // printing it raw would expose them.
    const error = Object.assign(new Error('status 401'), {
      config: { headers: { cookie: 'sessionid=secret' }, data: '{"password":"p"}' },
    });
    const text = describeError(error);
    expect(text).toBe('Error: status 401');
    expect(text).not.toContain('secret');
  });
});
