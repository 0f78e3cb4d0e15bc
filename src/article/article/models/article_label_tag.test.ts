/*
 * Checks that `parseList` drops unusable entries one by one, keeping the good ones, and answers a
 * value that is no array with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { ArticleLabelTag } from './article_label_tag';

describe('ArticleLabelTag.parseList', () => {
  // The first map lacks a name and the last has an empty one; both are dropped.
  it('keeps named map entries only', () => {
    const tags = ArticleLabelTag.parseList([
      { pk: 1, color: '#fff' },
      '议论文',
      { pk: '2', name: '高分', color: 'C62828', bg_color: '#FDECEC' },
      null,
      { name: '' },
    ]);
    expect(tags).toEqual([new ArticleLabelTag('高分', 'C62828', '#FDECEC')]);
  });

  it.each([undefined, null, 'tags', { name: 'x' }])('gives no tags for %j', (value) => {
    expect(ArticleLabelTag.parseList(value)).toEqual([]);
  });
});
