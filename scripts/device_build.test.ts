/*
 * Pins which API addresses a device build accepts and which environment value asks for such a
 * build.
 */
import { describe, expect, it } from 'vitest';
import { deviceApiBase, isDeviceBuild } from './device_build';

describe('a device build', () => {
  it.each([
    [undefined, /needs VITE_API_BASE_URL/],
    ['', /needs VITE_API_BASE_URL/],
    ['   ', /needs VITE_API_BASE_URL/],
    ['10.0.2.2:8080', /http or https address|not an address/],
    ['/api', /not an address/],
    ['ftp://10.0.2.2', /http or https address/],
  ])('refuses the API address %j', (value, message) => {
    // Wrapped in a function so that `expect` receives the throw.
    expect(() => deviceApiBase(value)).toThrow(message);
  });

  it.each(['http://10.0.2.2:8080', 'https://api.quillmark.example/v1/'])('takes %s', (value) => {
    // The text comes back as written, not as `URL` would print it, which would add a slash after
    // `:8080`.
    expect(deviceApiBase(value)).toBe(value);
  });

  it('is asked for by QM_BUILD_TARGET=android only', () => {
    expect([isDeviceBuild({ QM_BUILD_TARGET: 'android' }), isDeviceBuild({}), isDeviceBuild({ QM_BUILD_TARGET: 'web' })]).toEqual([true, false, false]);
  });
});
