// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { childPrivacyLinkLabel } from './youth_protection_dialog';

describe('childPrivacyLinkLabel', () => {
  // Surrounding whitespace, a line break included, is trimmed before the emptiness check, so three
  // spaces give the same built-in name as no title.
  it.each([
    ['儿童隐私权政策', '儿童隐私权政策'],
    ['  儿童隐私权政策\n', '儿童隐私权政策'],
    ['', '《儿童用户隐私政策》'],
    ['   ', '《儿童用户隐私政策》'],
  ])('the configured title %j reads %s', (configured, label) => {
    expect(childPrivacyLinkLabel(configured)).toBe(label);
  });
});
