/*
 * Runs the three book calls of the service against a stubbed HttpUtil.get, so no request goes out.
 * One table of calls feeds three parameterised tests: a body that comes back, an answer with
 * nothing in it, and a rejected request. Each test reads both the returned value and the captured
 * log lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../lib_common/common/http/http_util';
import type { HttpResponse } from '../../../lib_common/common/http/http_types';
import { captureLogLines } from '../../../test_support/log_capture';
import { TextBookArticleListRequest, TextBookDetailRequest, TextBookListRequest } from '../models/text_book_request';
import { TextBookService } from './text_book_service';

const service = TextBookService.instance;
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, headers: {}, realUri: '', data });
const logs = captureLogLines();

// Puts the real HttpUtil.get back, so that no stub or recorded call carries over into the next
// case.
afterEach(() => vi.restoreAllMocks());

/**
 * The call sits in a closure because it must start after the test has installed its stub. The
 * first row sets bookType alone, so page 1 and limit 20 are defaults, and 13 goes out as the text
 * '13'.
 */
const calls: [string, () => Promise<unknown>, string, Record<string, unknown>, string, string][] = [
  [
    'getBookList',
    () => service.getBookList(new TextBookListRequest({ bookType: 13 })),
    '/api/v1/question/book/list/',
    { current_page: 1, limit: 20, book_type: '13' },
    '[TextBookService] getBookList params: {current_page, limit, book_type}',
    '获取文本书籍列表失败: ',
  ],
  [
    'getBookDetail',
    () => service.getBookDetail(new TextBookDetailRequest('b01')),
    '/api/v1/question/book/detail/',
    { uid: 'b01' },
    '[TextBookService] getBookDetail params: {uid}',
    '获取文本书籍详情失败: ',
  ],
  [
    'getBookArticleList',
    () => service.getBookArticleList(new TextBookArticleListRequest({ uid: 'b01', currentPage: 2 })),
    '/api/v1/question/book/article/list/',
    { uid: 'b01', current_page: 2, limit: 20 },
    '[TextBookService] getBookArticleList params: {uid, current_page, limit}',
    '获取文本书籍文章列表失败: ',
  ],
];

describe('TextBookService', () => {
  it.each(calls)('%s hands back the body as it came and logs its query keys', async (_n, call, path, query, info) => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer(['anything']));
    expect(await call()).toEqual(['anything']);
    expect(get).toHaveBeenCalledWith(path, query);
    // The keys must appear in this order here, while the query comparison above ignores key order.
    expect(logs.lines).toEqual([['info', info, undefined]]);
  });

  it.each(calls)('%s answers nothing for no answer or a null body, without an error line', async (_n, call) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce(undefined).mockResolvedValueOnce(answer(null));
    expect(await call()).toBeUndefined();
    expect(await call()).toBeUndefined();
    // The info line is still written on this path, hence the filter by level.
    expect(logs.lines.filter(([level]) => level === 'error')).toEqual([]);
  });

  it.each(calls)('%s catches a failure and writes one error line', async (_n, call, _p, _q, _i, text) => {
    const boom = new Error('boom');
    vi.spyOn(HttpUtil, 'get').mockRejectedValue(boom);
    expect(await call()).toBeUndefined();
    expect(logs.lines.filter(([level]) => level === 'error')).toEqual([['error', `[TextBookService] ${text}Error: boom`, boom]]);
  });
});
