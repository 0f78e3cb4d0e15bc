/*
 * Checks the version answer: when an update is forced, and how its two records are read and
 * written back. Both parts build the response from plain maps through fromJson, so the
 * forced-update cases also exercise the reading of version codes. Codes are read leniently,
 * whereas the other fields throw on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionResponse } from './app_version_response';

// Two conditions must hold: the installed record is marked and its code is strictly lower. Equal
// codes, 30100 and 30100, give false. An unreadable code falls back to 0, so 'x' against 1 gives
// true, and a missing latest record has code 0, so 30100 against it gives false.
describe('AppVersionResponse.isMustUpdate', () => {
  it.each([
    ['same version code', { must_update: true, version_code: 30100 }, { version_code: 30100 }, false],
    ['newer code given as text', { must_update: true, version_code: 30100 }, { version_code: '30101' }, true],
    ['newer code, not marked', { must_update: false, version_code: 30100 }, { version_code: 30200 }, false],
    ['marked, installed newer than latest', { must_update: true, version_code: 30200 }, { version_code: 30100 }, false],
    ['marked, no latest', { must_update: true, version_code: 30100 }, undefined, false],
    ['marked, installed code unreadable', { must_update: true, version_code: 'x' }, { version_code: 1 }, true],
  ])('%s', (_name, now, latest, expected) => {
    // The key is left out, not set to undefined, to mimic an answer without that record.
    const json = latest === undefined ? { now } : { now, latest };
    expect(AppVersionResponse.fromJson(json).isMustUpdate()).toBe(expected);
  });
});

describe('AppVersionResponse.fromJson', () => {
  it('reads a full record and writes the same keys back', () => {
    const now = {
      app: 'Quillmark',
      created_at: '2026-02-19 10:00:00',
      desc: '修复若干问题',
      version: '3.1.0',
      must_update: false,
      channel: ['tencent', 'huawei'],
      version_code: 30100,
    };
    const read = AppVersionResponse.fromJson({ now, latest: now });
    expect(read.now.version).toBe('3.1.0');
    // Passing the same object twice is enough here, since toJson writes a fresh map for each
    // record.
    expect(read.toJson()).toEqual({ now, latest: now });
  });

  it('reads an absent record as all defaults', () => {
    expect(AppVersionResponse.fromJson({}).latest.toJson()).toEqual({
      app: '',
      created_at: '',
      desc: '',
      version: '',
      must_update: false,
      channel: [],
      version_code: 0,
    });
  });

  // A string 'true' is refused for must_update, so a mistyped mark cannot silently count as set or
  // unset.
  it.each([
    ['must_update as text', { now: { must_update: 'true' } }],
    ['version as a number', { now: { version: 3.1 } }],
    ['channel as text', { latest: { channel: 'tencent' } }],
    ['a record that is not a map', { now: 'v3.1.0' }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppVersionResponse.fromJson(json)).toThrow(TypeError);
  });
});
