/*
 * Compares the maps that the article requests produce, entry by entry and in order. One table
 * covers listing, searching, and reading, adding and updating highlights, each row giving a
 * request and its exact expected entries. The rows also fix which fields disappear when empty,
 * since an omitted key and an empty value are different requests.
 */
import { describe, expect, it } from 'vitest';
import {
  ArticleHighlightAddRequest,
  ArticleHighlightListRequest,
  ArticleHighlightUpdateRequest,
  ArticleListRequest,
  ArticleSearchRequest,
} from './article_request';
import { ArticleType } from './article_type';

// Key order matters: it is the order of the enciphered JSON.
const entries = (map: Record<string, unknown>) => Object.entries(map);

describe('article request maps', () => {
  // Types are sent as text, "10", while years and pages stay numbers. An empty keyword, uid,
  // digest or colour is left out entirely; a highlight list without a uid thus covers all
  // articles. The note is the exception: an empty one is sent, because it clears the stored note,
  // and only an undefined one is omitted.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ['a list without filters', new ArticleListRequest().toJson(), [['current_page', 1], ['limit', 20]]],
    [
      'a list of past-exam essays of one year',
      new ArticleListRequest({ types: ArticleType.perfectComposition, year: 2024, currentPage: 3 }).toJson(),
      [['types', '10'], ['year', 2024], ['current_page', 3], ['limit', 20]],
    ],
    [
      'a search with an empty keyword',
      new ArticleSearchRequest({ keyword: '', year: 2023 }).toJson(),
      [['year', 2023], ['current_page', 1], ['limit', 20]],
    ],
    [
      'a search with everything',
      new ArticleSearchRequest({ keyword: '坚持', types: ArticleType.famousQuote, year: 2022, currentPage: 2 }).toJson(),
      [['keyword', '坚持'], ['types', '1'], ['year', 2022], ['current_page', 2], ['limit', 20]],
    ],
    [
      "an article's highlights",
      new ArticleHighlightListRequest({ uid: 'a1', limit: 500 }).toJson(),
      [['uid', 'a1'], ['limit', 500]],
    ],
    [
      'a page of all highlights',
      new ArticleHighlightListRequest({ uid: '', currentPage: 2, limit: 20 }).toJson(),
      [['current_page', 2], ['limit', 20]],
    ],
    [
      'a new highlight',
      new ArticleHighlightAddRequest({ uid: 'a1', start: 2, end: 5, quote: '第一段', contentMd5: 'abc', type: 1, color: '#ffeb3b' }).toJson(),
      [['uid', 'a1'], ['start', 2], ['end', 5], ['quote', '第一段'], ['type', 1], ['content_md5', 'abc'], ['color', '#ffeb3b']],
    ],
    [
      'a new highlight without digest and colour',
      new ArticleHighlightAddRequest({ uid: 'a1', start: 2, end: 5, quote: 'q', type: 3, contentMd5: '', color: '' }).toJson(),
      [['uid', 'a1'], ['start', 2], ['end', 5], ['quote', 'q'], ['type', 3]],
    ],
    ['a note that clears it', new ArticleHighlightUpdateRequest(5, '').toJson(), [['id', 5], ['note', '']]],
    ['an update without a note', new ArticleHighlightUpdateRequest(5).toJson(), [['id', 5]]],
  ])('%s', (_name, map, expected) => {
    // Arrays of pairs are compared by position, so a reordered key fails here; comparing the maps
    // directly would let it pass.
    expect(entries(map)).toEqual(expected);
  });
});
