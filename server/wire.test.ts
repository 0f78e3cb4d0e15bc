/*
 * Checks the Node cipher against the app's own in both directions, makes sure spoiled texts are
 * refused, and passes a large answer through Wire.
 */
import { describe, expect, it } from 'vitest';
import { qmDecrypt, qmEncrypt, qmKeyFromText } from '../src/platform/qm_cipher';
import { Wire, nodeOpen, nodeSeal } from './wire';

const KEY_TEXT = 'abcdefghijklmnop';
const KEY = qmKeyFromText(KEY_TEXT);

describe('the server cipher on Node AES-GCM', () => {
  it.each([
    ['percent-encoded JSON', '%7B%22uid%22%3A%2242%22%7D'],
    ['non-ASCII text', '议论文：青春与担当 🌱'],
    ['an empty text', ''],
  ])('reads what the app seals and seals what the app reads: %s', (_name, plain) => {
    expect(nodeOpen(KEY, qmEncrypt(KEY, plain))).toBe(plain);
    expect(qmDecrypt(KEY, nodeSeal(KEY, plain))).toBe(plain);
  });

  // Each change must take effect whatever the random nonce produced: a tail that is already AAAA
  // becomes AAAB, and a text without padding gets an extra x.
  it.each([
    ['a flipped tag bit', (t: string) => `${t.slice(0, -4)}${t.slice(-4) === 'AAAA' ? 'AAAB' : 'AAAA'}`],
    ['padding left off', (t: string) => t.replace(/=+$/, '') + (t.endsWith('=') ? '' : 'x')],
    ['too short', () => 'AAAA'],
    ['not base64', () => '你好'],
  ])('answers null for %s', (_name, spoil) => {
    expect(nodeOpen(KEY, spoil(nodeSeal(KEY, 'hello')))).toBeNull();
  });

  it('opens a payload of tens of MB, both ways', () => {
    const wire = new Wire(KEY_TEXT);
    const big = { objects: Array.from({ length: 12 }, (_, i) => ({ id: i, quote: '长'.repeat(200_000) })) };
    const sealed = wire.sealAnswer(big);
    // Each character becomes nine when percent-encoded, so 12 × 200,000 × 9 is 21.6 million, and
    // base64 adds a third: about 28.8 million.
    expect(sealed.length).toBeGreaterThan(20 * 1024 * 1024);
    expect((wire.openAnswer(sealed) as typeof big).objects).toHaveLength(12);
    expect(new Wire(KEY_TEXT, 'js').openData(wire.sealData({ n: 1 }))).toEqual({ n: 1 });
  });
});
