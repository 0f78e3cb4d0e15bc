/*
 * Runs the comment service against a signed-in app and its test server, checking what the caller
 * gets back, what reached the server and what was logged. One app serves all the tests, so
 * comments and reports stay in its store from test to test, while the received requests and log
 * lines start empty each time. Input that fails a local check must leave the received list empty.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { AppLogger } from '../../common/logger/app_logger';
import { CommentAddRequest, CommentStatus, ContentFeedbackRequest } from '../models/comment_models';
import { CommentService } from './comment_service';

let app: AppUnderTest;
let lines: string[];
const service = () => CommentService.instance;
const lastReceived = () => app.server.received[app.server.received.length - 1];
/**
 * A page without `objects` gives an empty list, but a missing page throws, so a failed fetch can't
 * pass a `not.toContain` check.
 */
const pks = (page: unknown) => ((page as { objects: { pk: number }[] }).objects ?? []).map((o) => o.pk);

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());
// The sink looks up `lines` at each call, so it writes to the current test's array. The received
// list is emptied in place because the array belongs to the server.
beforeEach(() => {
  lines = [];
  AppLogger.enabled = true;
  AppLogger.setSink((_level, line) => lines.push(line));
  app.server.received.length = 0;
});
afterEach(() => AppLogger.setSink(null));

describe('comments on a post', () => {
  // One comment is followed by its pk through the post's list, the user's own list and the
  // deletion; each step needs the one before.
  it('are added, listed and deleted', async () => {
    const added = await service().addSimpleComment('这篇写得真好，学到了', 'weibo', 'p1003');
    expect(added?.content).toBe('这篇写得真好，学到了');
    expect(added?.status).toBe(CommentStatus.approved);
    // The caller gave only text, model and uid; the app label `social` was looked up from the
    // model.
    expect(lastReceived().body).toMatchObject({ content: '这篇写得真好，学到了', uid: 'p1003', app_label: 'social', model: 'weibo', types: 'comment', is_public: 1 });

    const list = await service().fetchCommentList(1, 'weibo', 'p1003');
    expect(pks(list)).toContain(added!.pk);
    const mine = await service().fetchMyCommentList(1);
    expect((mine?.['objects'] as { pk: number; uid: string; substance: string }[]).find((o) => o.pk === added!.pk)).toMatchObject({
      uid: 'p1003',
      substance: expect.stringContaining('开头'),
    });

    expect(await service().deleteCommentByPk(added!.pk)).toBe(true);
    expect(lastReceived().body).toMatchObject({ pk: added!.pk });
    expect(pks(await service().fetchCommentList(1, 'weibo', 'p1003'))).not.toContain(added!.pk);
  });

  it('asks for page 2 of a post with its app label', async () => {
    await service().fetchCommentList(2, 'weibo', 'p1004');
    expect(lastReceived().query).toMatchObject({ limit: 20, current_page: 2, uid: 'p1004', app_label: 'social', model: 'weibo' });
  });

  // The label lookup gives an empty string for these names, and both methods then return before
  // any request. The capital in 'Article' is enough to be refused.
  it.each(['comments', '', 'Article'])('sends nothing for the model %j', async (model) => {
    expect(await service().fetchCommentList(1, model, 'x')).toBeUndefined();
    expect(await service().addSimpleComment('内容足够长了', model, 'x')).toBeUndefined();
    expect(app.server.received).toEqual([]);
    expect(lines).toContain(`[CommentService] 未知的模型类型: ${model}`);
  });

  // Each repeated character is one UTF-16 code unit, so 151 of them is one over the limit. The
  // request is built directly with its app label, which leaves `validate` as the only check in the
  // way.
  it('refuses a comment over 150 code units before sending it', async () => {
    expect(await service().addComment(new CommentAddRequest('好'.repeat(151), 'p1003', 'social', 'weibo'))).toBeUndefined();
    expect(app.server.received).toEqual([]);
    expect(lines).toContain('[CommentService] 评论参数验证失败: 评论内容长度不能超过150字');
  });

  it('deleting someone else\'s comment is refused by the server and answers false', async () => {
    expect(await service().deleteCommentByPk(1)).toBe(false);
  });

  it('logs a failed reading and answers nothing', async () => {
    // The status is 200 and the body is readable, but it holds an array where a map is required,
    // so it is the reading that fails. `toContain` compares whole lines, so nothing may follow the
    // colon in the log.
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(['x']) });
    expect(await service().fetchMyCommentList(1)).toBeUndefined();
    expect(lines).toContain('[CommentService] 获取我的评论列表失败: ');
  });
});

describe('content reports', () => {
  it('reports a post and a comment', async () => {
    const post = new ContentFeedbackRequest({ appLabel: 'social', model: 'weibo', pk: 'p1001', types: '10', content: '  广告  '.trim() });
    expect(await service().submitContentFeedback(post)).toBe(true);
    const comment = new ContentFeedbackRequest({ appLabel: 'system', model: 'comments', pk: '2', types: '20', content: '人身攻击' });
    expect(await service().submitContentFeedback(comment)).toBe(true);
    // The store's reports are compared whole and in order, so a report filed by an earlier test
    // would break this check.
    expect(app.server.store.reports().map((r) => [r.model, r.target, r.types])).toEqual([
      ['weibo', 'p1001', '10'],
      ['comments', '2', '20'],
    ]);
  });

  // A refused report answers false, whereas a refused comment answers undefined.
  it('refuses an invalid report before sending it', async () => {
    const request = new ContentFeedbackRequest({ appLabel: 'social', model: 'weibo', pk: '', types: '10', content: 'x' });
    expect(await service().submitContentFeedback(request)).toBe(false);
    expect(app.server.received).toEqual([]);
    expect(lines).toContain('[CommentService] 反馈参数验证失败: 内容ID不能为空');
  });
});
