/*
 * Pins down what ArticleService sends and what it makes of each answer, without a server. Spies on
 * the `get`, `post` and `form` methods of HttpUtil return prepared answers, so a test sees the
 * path and parameters going out and the value coming back. The tables run one check over many
 * answer shapes, mostly malformed ones that have to end as an empty value and not as an exception.
 * Failure and privacy tests also read the captured log lines, since a caught error leaves its
 * trace there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../lib_common/common/http/http_util';
import type { HttpResponse, JsonMap } from '../../../lib_common/common/http/http_types';
import { captureLogLines } from '../../../test_support/log_capture';
import {
  ArticleDetailRequest,
  ArticleHighlightAddRequest,
  ArticleHighlightUpdateRequest,
  ArticleListRequest,
  ArticleSearchRequest,
} from '../models/article_request';
import { ArticleType } from '../models/article_type';
import { ContentCorrectionRequest } from '../models/content_correction_request';
import { ArticleService } from './article_service';

const service = ArticleService.instance;
/**
 * Wraps a body as a full response. The status defaults to 200 because the service counts a delete
 * or a correction as done only for 200 to 299.
 */
const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, headers: {}, realUri: '', data });
const logs = captureLogLines();

// The spies sit on the shared HttpUtil, so without this a prepared answer or a recorded call would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('ArticleService.updateArticleStudyProgress', () => {
  // Columns: name, progress passed in, progress expected on the wire, answer body, expected
  // result. The result comes from the server's `learn_progress`, not from the number sent: in the
  // fraction row 88 goes out, 87.5 comes back and is read as 88.
  it.each<[string, number, number, unknown, number | undefined]>([
    ['clamps 150 to 100 before sending', 150, 100, { current: { uid: 'a1', learn_progress: 100 } }, 100],
    ['clamps -5 to 0 before sending', -5, 0, { current: { uid: 'a1', learn_progress: 0 } }, 0],
    ['accepts the answer inside data', 40, 40, { data: { current: { uid: 'a1', learn_progress: 40 } } }, 40],
    ['rounds a fraction', 88, 88, { current: { uid: 'a1', learn_progress: 87.5 } }, 88],
    ['reads a text of digits', 64, 64, { current: { uid: 'a1', learn_progress: '64' } }, 64],
    ['gives nothing for a text that is no number (no fallback to 0)', 1, 1, { current: { uid: 'a1', learn_progress: 'n/a' } }, undefined],
    ['gives nothing without learn_progress', 1, 1, { current: { uid: 'a1' } }, undefined],
    ['gives nothing for another uid', 1, 1, { current: { uid: 'a2', learn_progress: 1 } }, undefined],
    ['gives nothing when current is no map', 1, 1, { current: 'a1', data: { current: 3 } }, undefined],
    ['gives nothing for a body that is no map', 1, 1, 'ok', undefined],
  ])('%s', async (_name, progress, sent, body, expected) => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(answer(body));
    expect(await service.updateArticleStudyProgress('a1', progress)).toBe(expected);
    expect(post).toHaveBeenCalledWith('/api/v1/question/article/learn/progress/', { uid: 'a1', progress: sent });
    // The matcher above ignores key order and keys whose value is undefined, so the exact key list
    // is checked separately.
    expect(Object.keys(post.mock.calls[0][1] as JsonMap)).toEqual(['uid', 'progress']);
  });

  it('gives nothing when the request failed', async () => {
    // HttpUtil resolves to undefined here instead of rejecting, so this covers an absent answer;
    // rejections are covered under 'failures'.
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(undefined);
    expect(await service.updateArticleStudyProgress('a1', 100)).toBeUndefined();
  });
});

describe('highlight answers', () => {
  it('lists one article with no page and a limit of 500, skipping entries that are no maps', async () => {
    // The outer map has neither `objects` nor `id`, so the service steps into `data`. There 'x' is
    // filtered out and the text id '2' is read as the number 2, giving [1, 2].
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(
      answer({ data: { objects: [{ id: 1, start: 0, end: 2 }, 'x', { id: '2', start: 3, end: 4 }], meta: {} } }),
    );
    const list = await service.getArticleHighlightList('a1');
    expect(list.map((h) => h.id)).toEqual([1, 2]);
    expect(get).toHaveBeenCalledWith('/api/v1/question/article/highlight/list/', { uid: 'a1', limit: 500 });
  });

  // The empty uid returns before any request is built, so even the untouched `get` must stay
  // uncalled.
  it('sends nothing for an empty uid', async () => {
    const get = vi.spyOn(HttpUtil, 'get');
    expect(await service.getArticleHighlightList('')).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  // Each row stops at a different check: no body at all, `objects` that is not an array, and a
  // body that cannot be unwrapped because it is an array itself.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['objects that are no list', { objects: { id: 1 } }],
    ['a body that is no map', [{ id: 1 }]],
  ])('gives an empty list for %s', async (_name, body) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(body === undefined ? undefined : answer(body));
    expect(await service.getArticleHighlightList('a1')).toEqual([]);
  });

  // The unwrapping goes by the presence of the `id` key, not its value. So { id: null, data: { id:
  // 7 } } stays at the outer map and yields nothing, while an id of 0 passes because only
  // undefined and null are refused.
  it.each<[string, unknown, number | undefined]>([
    ['the highlight itself', { id: 5, uid: 'a1', start: 1, end: 3 }, 5],
    ['the highlight inside data', { data: { id: 6, start: 1, end: 3 } }, 6],
    ['an id of 0 is still an id', { id: 0 }, 0],
    ['an empty map', {}, undefined],
    ['a null id', { id: null, data: { id: 7 } }, undefined],
    ['data without an id', { data: { note: 'x' } }, undefined],
    ['a text', 'ok', undefined],
    ['a null body', null, undefined],
  ])('reads an add or update answer holding %s', async (_name, body, id) => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(answer(body));
    const add = new ArticleHighlightAddRequest({ uid: 'a1', start: 1, end: 3, quote: 'q', type: 1 });
    expect((await service.addArticleHighlight(add))?.id).toBe(id);
    // Adding and updating read their answers through the same helper, so one body must give the
    // same id for both.
    expect((await service.updateArticleHighlight(new ArticleHighlightUpdateRequest(5, 'n')))?.id).toBe(id);
  });

  it('deletes by id and is true only with an answer', async () => {
    // The prepared answers are used up in order: the first delete gets a 200 with an empty map,
    // the second gets undefined. Only the status counts, so the empty body is enough for true.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce(answer({})).mockResolvedValueOnce(undefined);
    expect(await service.deleteArticleHighlight(9)).toBe(true);
    expect(await service.deleteArticleHighlight(9)).toBe(false);
    expect(post).toHaveBeenCalledWith('/api/v1/question/article/highlight/delete/', { id: 9 });
  });
});

describe('failures', () => {
  const boom = new Error('HttpUtil used before HttpUtil.init');

  // Columns: name, call, the empty value it must resolve to, and the start of its log text. The
  // empty value differs by call: undefined, an empty list or false.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['getArticleList', () => service.getArticleList(new ArticleListRequest()), undefined, '获取作文列表失败: '],
    ['searchArticle', () => service.searchArticle(new ArticleSearchRequest({ keyword: 'k' })), undefined, '作文全文搜索失败: '],
    ['getArticleDetail', () => service.getArticleDetail(new ArticleDetailRequest('a1')), undefined, '获取作文详情失败: '],
    ['updateArticleStudyProgress', () => service.updateArticleStudyProgress('a1', 1), undefined, '更新作文学习进度失败: '],
    ['fetchArticleHighlightListPage', () => service.fetchArticleHighlightListPage(1, 20), undefined, '获取文章划线列表失败: '],
    ['getArticleHighlightList', () => service.getArticleHighlightList('a1'), [], '获取文章划线列表失败: '],
    [
      'addArticleHighlight',
      () => service.addArticleHighlight(new ArticleHighlightAddRequest({ uid: 'a1', start: 0, end: 1, quote: 'q', type: 1 })),
      undefined,
      '提交文章划线失败: ',
    ],
    ['updateArticleHighlight', () => service.updateArticleHighlight(new ArticleHighlightUpdateRequest(1)), undefined, '更新文章划线失败: '],
    ['deleteArticleHighlight', () => service.deleteArticleHighlight(1), false, '删除文章划线失败: '],
  ])('%s logs its failure with the error and answers its empty value', async (_name, call, empty, text) => {
    // Both methods reject, so a row fails whichever of the two its call uses.
    vi.spyOn(HttpUtil, 'get').mockRejectedValue(boom);
    vi.spyOn(HttpUtil, 'post').mockRejectedValue(boom);
    expect(await call()).toEqual(empty);
    const errors = logs.lines.filter(([level]) => level === 'error');
    // Exactly one error line is expected. The highlight list calls the page fetch, which catches
    // and logs the failure itself and hands back undefined, so the outer guard has nothing left to
    // log.
    expect(errors).toEqual([['error', `[ArticleService] ${text}Error: ${boom.message}`, boom]]);
  });

  // This call has no guard around it, unlike those in the table above, so its rejections must
  // arrive unchanged.
  it('lets a correction failure reach the caller, and sends nothing for an empty uid', async () => {
    const form = vi.spyOn(HttpUtil, 'form');
    const empty = new ContentCorrectionRequest({ uid: '', model: 'article', problemType: 11, description: '' });
    expect(await service.submitContentCorrection(empty)).toBe(false);
    expect(form).not.toHaveBeenCalled();

    const withPicture = new ContentCorrectionRequest({ uid: 'a1', model: 'article', problemType: 11, description: '', imagePaths: ['x.png'] });
    // The pictures are read while the form is being built, before anything is sent, so this
    // rejection surfaces without `form` being reached.
    const unreadable = () => Promise.reject(new Error('unreadable'));
    await expect(service.submitContentCorrection(withPicture, unreadable)).rejects.toThrow('unreadable');
    form.mockRejectedValue(new Error('hook failed'));
    // Now the reader succeeds with a single byte, so the form gets built and the rejection comes
    // from the request itself.
    await expect(service.submitContentCorrection(withPicture, async () => new Uint8Array(1))).rejects.toThrow('hook failed');
  });

  it('reports a correction as sent only with an answer', async () => {
    const request = new ContentCorrectionRequest({ uid: 'a1', model: 'article', problemType: 11, description: '' });
    // One request object is submitted twice: no answer gives false, then a 200 gives true.
    vi.spyOn(HttpUtil, 'form').mockResolvedValueOnce(undefined).mockResolvedValueOnce(answer({ id: 1 }));
    expect(await service.submitContentCorrection(request)).toBe(false);
    expect(await service.submitContentCorrection(request)).toBe(true);
  });
});

describe('request logs', () => {
  it('name the keys of a list or search query but not what the reader typed', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer({ objects: [], meta: {} }));
    await service.getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition }));
    await service.searchArticle(new ArticleSearchRequest({ keyword: '我的秘密', year: 2024 }));
    // Only the service's own info lines are compared. The year is missing from the first because
    // that request sets none.
    expect(logs.lines.filter(([l, line]) => l === 'info' && line.startsWith('[ArticleService]')).map(([, line]) => line)).toEqual([
      '[ArticleService] getArticleList params: {types, current_page, limit}',
      '[ArticleService] searchArticle params: {keyword, year, current_page, limit}',
    ]);
    // Looks through the captured lines of every level and tag, so the keyword may not slip out
    // through another logger call either.
    expect(logs.lines.some(([, line]) => line.includes('我的秘密'))).toBe(false);
  });
});
