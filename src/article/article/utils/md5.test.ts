/*
 * Compares the digest with fixed known values and with Node's own MD5, over raw bytes and over
 * text encoded as UTF-8.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexOfText } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as RFC 1321 lists it', (text, hex) => {
    expect(md5HexOfText(text)).toBe(hex);
  });

  it('agrees with Node for every length across the padding boundaries', () => {
    // Padding adds at least 9 bytes, so 55 bytes still fit one 64-byte block and 56 need a second.
    // The range crosses that edge at 56, 120 and 184.
    for (let n = 0; n <= 200; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + n) & 0xff);
      expect(md5Hex(bytes), `length ${n}`).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });

  it('digests the UTF-8 bytes of Chinese text, emoji and a lone surrogate', () => {
    // Both encoders turn the lone surrogate into the bytes of U+FFFD.
    for (const text of ['\u3000\u3000第一段\n第二段', '👍读书\r\n', 'x\uD800y']) {
      expect(md5HexOfText(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
    }
  });
});
