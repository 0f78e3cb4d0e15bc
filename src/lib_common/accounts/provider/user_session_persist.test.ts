/*
 * Checks how an answer body becomes a session map and what is removed before it is stored. Both
 * functions are called directly, without storage or a model. The only shared state is the logger's
 * sink, which one case replaces and which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../common/logger/app_logger';
import { parseUserSessionMap, withoutCredentials } from './user_session_persist';

afterEach(() => AppLogger.setSink(null));

describe('parseUserSessionMap', () => {
  const inner = { user: { uid: 'u1' }, profile: { city: '杭州' } };

  it.each([
    ['a body of only "data" unwraps to it', { data: inner }, inner],
    ['"user" beside "data" keeps the whole body', { user: { uid: 'u0' }, data: inner }, { user: { uid: 'u0' }, data: inner }],
    ['a null "user" with a user under "data" unwraps', { user: null, data: inner }, inner],
    ['a null "user" and no user under "data" keeps the body', { user: null, data: { x: 1 } }, { user: null, data: { x: 1 } }],
    ['JSON text of an object, blanks trimmed', `  ${JSON.stringify(inner)}\n`, inner],
  ])('%s', (_name, body, expected) => {
    expect(parseUserSessionMap(body)).toEqual(expected);
  });

  // Blank text is refused before decoding, while '[1,2]' and '"text"' decode well but are not
  // objects.
  it.each([[undefined], [null], [''], ['   '], ['[1,2]'], ['"text"'], [42], [[inner]]])('%j is no session map', (body) => {
    expect(parseUserSessionMap(body)).toBeUndefined();
  });

  it('logs undecodable text without echoing it', () => {
    const lines: string[] = [];
    AppLogger.enabled = true;
    AppLogger.setSink((_level, line) => lines.push(line));
    // JSON.parse errors can quote their input, so the logged line must stay free of the error's
    // text.
    expect(parseUserSessionMap('{"user": secret-value')).toBeUndefined();
    expect(lines).toEqual(['[UserSessionPersist] JSON 解析失败']);
  });
});

describe('withoutCredentials', () => {
  it('drops only the user record\'s token', () => {
    const session = { user: { uid: 'u1', token: 't' }, profile: { token: 'kept' }, msg_tips: 'hi' };
    expect(withoutCredentials(session)).toEqual({ user: { uid: 'u1' }, profile: { token: 'kept' }, msg_tips: 'hi' });
    // The token is left out of a copy, so the caller's own session still has it.
    expect(session.user.token).toBe('t');
  });
});
