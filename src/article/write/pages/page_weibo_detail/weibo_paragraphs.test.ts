/*
 * Runs post bodies through weiboBlocks and compares the resulting order of paragraphs and ads with
 * a table of cases.
 */
import { describe, expect, it } from 'vitest';
import { weiboBlocks } from './weibo_paragraphs';

/**
 * Reduces a block to its text or to the marker AD, so an ad's `after` number is not compared here.
 */
const shape = (content: string, ads: boolean) => weiboBlocks(content, ads).map((b) => (b.kind === 'ad' ? 'AD' : b.text));
/**
 * lines(3) gives p1, p2 and p3 joined by newlines, counted from 1 to match the paragraph
 * positions.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`).join('\n');

describe('post body paragraphs and their ads', () => {
  it.each([
    ['four trimmed lines, blanks dropped', ' a \n\n b\nc \n d ', true, ['a', 'b', 'c', 'AD', 'd']],
    ['two paragraphs end with one ad', 'a\nb', true, ['a', 'b', 'AD']],
    ['one paragraph ends with one ad', 'a', true, ['a', 'AD']],
    ['three end with their ad', lines(3), true, ['p1', 'p2', 'p3', 'AD']],
    ['six: after the third and the sixth', lines(6), true, ['p1', 'p2', 'p3', 'AD', 'p4', 'p5', 'p6', 'AD']],
    ['ads off: none', lines(6), false, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']],
    ['ads off, two paragraphs: none', 'a\nb', false, ['a', 'b']],
    ['only blank lines: nothing', ' \n \n\t', true, []],
    ['empty: nothing', '', true, []],
  ])('%s', (_name, content, ads, expected) => {
    expect(shape(content, ads)).toEqual(expected);
  });
});
