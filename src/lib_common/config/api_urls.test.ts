/*
 * Checks that no two `ApiUrls` names share a path, and that each path fits the versioned pattern.
 */
import { describe, expect, it } from 'vitest';
import { ApiUrls } from './api_urls';

describe('ApiUrls', () => {
  it('names each endpoint once, as a path relative to the base address', () => {
    const paths = Object.values(ApiUrls);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/api\/v1\/[a-z_/]+\/$/);
  });
});
