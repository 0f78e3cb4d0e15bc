import { describe, expect, it } from 'vitest';
import { TextLimits, checkTextLength, graphemeCount } from './text_limits';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['想法', 2],
    ['a b\n', 4],
    ['😀', 1],
    ['👍🏽', 1], // thumb and skin tone
    ['✍️', 1], // pen with the emoji variation selector
    ['👨‍👩‍👧‍👦', 1], // a family joined by ZWJ
    ['🏳️‍🌈', 1],
    ['🇨🇳🇬🇧', 2], // two flags of two regional letters each
    ['é', 1], // e and a combining accent
    ['1️⃣', 1], // keycap
    ['好👍🏽好', 3],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe('checkTextLength', () => {
  const note = TextLimits.highlightNote;
  const comment = TextLimits.comment;

  it.each([
    ['the empty note', '', note, undefined],
    ['a note at the limit', '字'.repeat(2000), note, undefined],
    ['a note one past it', '字'.repeat(2001), note, '想法不能超过2000字'],
    ['2000 families, 22000 UTF-16 units', '👨‍👩‍👧‍👦'.repeat(2000), note, undefined],
    ['2000 letters and one emoji', 'a'.repeat(2000) + '😀', note, '想法不能超过2000字'],
    ['a comment of 4', '好好学习', comment, '评论内容不能少于5个字'],
    ['a comment of 4 and a space', '好好学习 ', comment, undefined],
    ['a comment of 5 emoji', '👍🏽'.repeat(5), comment, undefined],
    ['a comment of 151', '评'.repeat(151), comment, '评论内容不能超过150个字'],
  ])('%s', (_name, text, limit, refusal) => {
    const length = checkTextLength(text, limit);
    expect(length.refusal).toBe(refusal);
    expect(length.count).toBe(graphemeCount(text));
  });
});
