/*
 * Serves likes, collections, comments and content reports. Handlers that add something turn the
 * request into a content ref, refuse kinds the call doesn't take, check that the target exists and
 * then hand the change to the store. List handlers give `paged` a total and a row reader, so only
 * the rows of one page are fetched. Refusals are returned as results, not thrown, and each caller
 * of targetOf has to test for one before using the ref.
 */
import { apiError, ok, own, type ApiResult, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import type { CommentRecord, ContentRef, ContentSummary, Store, User } from '../store';
import { TextLimits, checkTextLength } from '../../src/lib_common/common/utils/text_limits';
import type { JsonMap } from '../wire';
import { authorJson, intParam, localDateTime, paged, textParam } from './helpers';

/** The content addresses in use, with the kind of id that names the target. */
const TARGETS: Record<string, { appLabel: string; model: string; id: 'uid' | 'pk' }> = {
  'question.article': { appLabel: 'question', model: 'article', id: 'uid' },
  'social.weibo': { appLabel: 'social', model: 'weibo', id: 'uid' },
  'system.comments': { appLabel: 'system', model: 'comments', id: 'pk' },
};

/**
 * Keys of TARGETS that a call accepts. targetOf looks in TARGETS first, so a new kind needs an
 * entry there as well as here.
 */
const COMMENTABLE = ['question.article', 'social.weibo'];
const COLLECTABLE = ['question.article', 'social.weibo'];
/**
 * Tested by the report handler itself, which does not go through targetOf.
 */
const REPORTABLE = ['system.comments', 'social.weibo'];
const REPORT_TYPES = ['10', '20', '30', '40'];
/**
 * Compared with string length, so an emoji outside the basic plane counts as 2.
 */
const COMMENT_MAX = 150;
const REPORT_MAX = 500;
/**
 * Handed to the router as the `textMax` of a report's `source`; the handler does not test it.
 */
const SOURCE_MAX = 32;

/** The first 30 characters of a text as a title, whole characters only, with "…" when cut. */
function titleOf(text: string): string {
  // Spreading splits by code point, so a surrogate pair is never cut in half. 31 characters become
  // 30 and "…"; 30 stay as they are.
  const chars = [...text];
  return chars.length > 30 ? `${chars.slice(0, 30).join('')}…` : text;
}

/** Title and text of a target as other lists show it. */
export function summaryOf(store: Store, ref: ContentRef): ContentSummary | undefined {
  if (ref.appLabel === 'social' && ref.model === 'weibo') {
    const post = store.post(ref.target);
    return post && { title: post.title ?? titleOf(post.content), content: post.content };
  }
  if (ref.appLabel === 'system' && ref.model === 'comments') {
    const pk = Number(ref.target);
    // Only the plain decimal form names a comment: "7" is found, while "07" and "+7" also parse to
    // 7 but are refused. An empty text parses to 0 and fails the same comparison. One comment thus
    // has one target text, under which its likes are kept.
    const comment = Number.isSafeInteger(pk) && String(pk) === ref.target ? store.comment(pk) : undefined;
    // A comment with isValid 0 counts as missing, so it can be neither liked nor reported.
    return comment && comment.isValid !== 0 ? { title: titleOf(comment.content), content: comment.content } : undefined;
  }
  if (ref.appLabel === 'question' && ref.model === 'article') {
    const a = store.articleText(ref.target);
    return a && { title: a.title, content: a.content, year: a.year, city: a.city, category: a.category };
  }
  return undefined;
}

function targetExists(store: Store, ref: ContentRef): boolean {
  // Articles are asked for existence alone, which needs no text; the other kinds exist when they
  // have a summary.
  if (ref.appLabel === 'question' && ref.model === 'article') return store.articleExists(ref.target);
  return summaryOf(store, ref) !== undefined;
}

/** The target named by a body or query, or an error answer. */
function targetOf(input: JsonMap, allowed: readonly string[]): ContentRef | ApiResult {
  const appLabel = textParam(input['app_label']);
  const model = textParam(input['model']);
  const key = `${appLabel}.${model}`;
  const kind = own(TARGETS, key);
  if (!kind || !allowed.includes(key)) return apiError(400, '400040', '不支持的内容类型');
  // intParam brings a pk into the form summaryOf demands: 12, " 12 " and "012" all end as the
  // target "12".
  const raw = kind.id === 'pk' ? intParam(input['pk']) : textParam(input['uid']).trim();
  if (raw === undefined || raw === '') return apiError(400, '400041', '缺少内容ID');
  return { appLabel, model, target: String(raw) };
}

/**
 * Tells the two apart by `status`, so ContentRef must never gain a field of that name.
 */
const isError = (v: ContentRef | ApiResult): v is ApiResult => 'status' in v;

export function loveCount(store: Store, ref: ContentRef): number {
  return store.loveCount(ref);
}

export function isLovedBy(store: Store, ref: ContentRef, user: User | undefined): boolean {
  return user !== undefined && store.isLovedBy(ref, user.id);
}

function commentJson(store: Store, c: CommentRecord, viewer: User | undefined): JsonMap {
  // The same address targetOf builds for a like on a comment; if the two differed, the likes would
  // not be found here.
  const self: ContentRef = { appLabel: 'system', model: 'comments', target: String(c.pk) };
  return {
    pk: c.pk,
    user: authorJson(store, c.userId),
    images: [],
    content: c.content,
    created_at: localDateTime(c.createdAt),
    is_loved: isLovedBy(store, self, viewer) ? 1 : 0,
    love_count: loveCount(store, self),
    is_valid: c.isValid,
    is_public: c.isPublic,
    source: c.source,
    app_label: c.appLabel,
    model: c.model,
    uid: c.target,
  };
}

/** Comments on articles without a uid: the readers' feed over all articles. */
function isArticleCommentFeed(query: JsonMap): boolean {
  // A uid of spaces counts as absent, as in targetOf, which trims it too.
  return textParam(query['app_label']) === 'question' && textParam(query['model']) === 'article' && textParam(query['uid']).trim() === '';
}

/** A feed row: the comment with its article's title, opening text, place and category. */
function feedCommentJson(store: Store, c: CommentRecord, viewer: User | undefined): JsonMap {
  const article = summaryOf(store, c);
  const opening = (article?.content ?? '').replace(/^[\s\u3000]+/, '').split('\n')[0] ?? '';
  return {
    ...commentJson(store, c, viewer),
    title: article?.title ?? '',
    substance: opening,
    city: article?.city ?? '',
    category: article?.category ?? '',
  };
}

/** system: likes, collects and the collection list, comments and content reports. */
export function registerInteractRoutes(router: ApiRouter): void {
  router.handle(
    Calls.loveAdd,
    (req, { store }) => {
      const user = req.user;
      // Every kind in TARGETS can be liked, comments included.
      const ref = targetOf(req.body, Object.keys(TARGETS));
      if (isError(ref)) return ref;
      if (!targetExists(store, ref)) return apiError(404, '404040', '内容不存在');
      const result = store.toggleLove(user.id, ref, Date.now());
      // Counted after the toggle, so the answer already includes this change.
      return ok({ result, love_count: loveCount(store, ref) });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.collectAdd,
    (req, { store }) => {
      const user = req.user;
      const ref = targetOf(req.body, COLLECTABLE);
      if (isError(ref)) return ref;
      if (!targetExists(store, ref)) return apiError(404, '404040', '内容不存在');
      // The device collection's move to the cloud treats this code as "already there".
      if (!store.addCollect(user.id, ref, Date.now())) return apiError(400, '400000', '已经收藏过了');
      return ok({ msg: '收藏成功' });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.collectDelete,
    (req, { store }) => {
      const user = req.user;
      const ref = targetOf(req.body, COLLECTABLE);
      if (isError(ref)) return ref;
      // No check that the content exists: an entry whose target is gone can still be removed.
      if (!store.removeCollect(user.id, ref)) return apiError(400, '400042', '尚未收藏');
      return ok({ msg: '已取消收藏' });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.collectList,
    (req, { store }) => {
      const user = req.user;
      // An empty or missing value falls back too, so a plain request lists articles.
      const appLabel = textParam(req.query['app_label']) || 'question';
      const model = textParam(req.query['model']) || 'article';
      const mine = {
        total: store.countCollects(user.id, appLabel, model),
        rows: (offset: number, limit: number) => store.collects(user.id, appLabel, model, offset, limit),
      };
      return ok(
        paged(mine, req, (c) => {
          // A collected item whose content is gone keeps its row with empty texts, so the rows
          // still agree with the total.
          const summary = summaryOf(store, c);
          return {
            uid: c.target,
            app_label: c.appLabel,
            model: c.model,
            title: summary?.title ?? '',
            content: summary?.content ?? '',
            year: summary?.year ?? null,
            city: summary?.city ?? '',
            created_at: localDateTime(c.createdAt),
          };
        }),
      );
    },
    { needsUser: true },
  );

  router.handle(Calls.commentList, (req, { store }) => {
    // Has to come before targetOf, which would refuse the missing uid with 400041.
    if (isArticleCommentFeed(req.query)) {
      const feed = {
        total: store.countCommentFeed('question', 'article'),
        rows: (offset: number, limit: number) => store.commentFeed('question', 'article', offset, limit),
      };
      return ok(paged(feed, req, (c) => feedCommentJson(store, c, req.user)));
    }
    const ref = targetOf(req.query, COMMENTABLE);
    if (isError(ref)) return ref;
    // The total and the rows must count the same comments, or the page links would point to the
    // wrong places. The viewer may be absent here, and is_loved is then 0.
    const list = { total: store.countVisibleComments(ref), rows: (offset: number, limit: number) => store.visibleComments(ref, offset, limit) };
    return ok(paged(list, req, (c) => commentJson(store, c, req.user)));
  });

  router.handle(
    Calls.commentAdd,
    (req, { store }) => {
      const user = req.user;
      const ref = targetOf(req.body, COMMENTABLE);
      if (isError(ref)) return ref;
      const content = textParam(req.body['content']);
      // Checks run from blank to too long to the shared text limits, and the first that fails
      // picks the message; all three use the code 400043. The content is stored untrimmed.
      if (content.trim() === '') return apiError(400, '400043', '评论内容不能为空');
      if (content.length > COMMENT_MAX) return apiError(400, '400043', '评论内容长度不能超过150字');
      const refusal = checkTextLength(content, TextLimits.comment).refusal;
      if (refusal !== undefined) return apiError(400, '400043', refusal);
      // The store is asked only once the text has passed.
      if (!targetExists(store, ref)) return apiError(404, '404040', '内容不存在');
      // Only a readable 0 (number or text) makes the comment non-public; a missing or malformed
      // is_public gives 1.
      const comment = store.addComment({
        ...ref,
        userId: user.id,
        content,
        isValid: 1,
        isPublic: intParam(req.body['is_public']) === 0 ? 0 : 1,
        source: textParam(req.headers['source']) || 'android',
        createdAt: Date.now(),
      });
      return ok(commentJson(store, comment, user));
    },
    { needsUser: true, textMax: { uid: 64 } },
  );

  router.handle(
    Calls.commentMy,
    (req, { store }) => {
      const user = req.user;
      const mine = { total: store.countCommentsOf(user.id), rows: (offset: number, limit: number) => store.commentsOf(user.id, offset, limit) };
      return ok(
        paged(mine, req, (c) => {
          const target = summaryOf(store, c);
          // Here `substance` is the target's whole text, while the article feed sends only its
          // opening line.
          return { ...commentJson(store, c, user), title: target?.title ?? '', substance: target?.content ?? '' };
        }),
      );
    },
    { needsUser: true },
  );

  router.handle(
    Calls.commentDelete,
    (req, { store }) => {
      const user = req.user;
      const pk = intParam(req.body['pk']);
      // The store gets the user's id with the pk and deletes for the author only. A missing
      // comment and someone else's get the same answer.
      if (pk === undefined || !store.deleteComment(pk, user.id)) return apiError(404, '404041', '评论不存在');
      return ok({ msg: '评论已删除' });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.contentComplaint,
    (req, { store }) => {
      const user = req.user;
      const appLabel = textParam(req.body['app_label']);
      const model = textParam(req.body['model']);
      // The id comes in `pk` for both kinds, so a post's uid is sent there too. It stays text
      // without intParam, so a comment has to be named in plain decimal form.
      const target = textParam(req.body['pk']).trim();
      if (!REPORTABLE.includes(`${appLabel}.${model}`)) return apiError(400, '400040', '不支持的内容类型');
      const ref: ContentRef = { appLabel, model, target };
      if (target === '' || !targetExists(store, ref)) return apiError(404, '404040', '内容不存在');
      const types = textParam(req.body['types']);
      if (!REPORT_TYPES.includes(types)) return apiError(400, '400044', '无效的反馈类型');
      const content = textParam(req.body['content']).trim();
      if (content === '') return apiError(400, '400044', '反馈描述不能为空');
      if (content.length > REPORT_MAX) return apiError(400, '400044', '反馈描述长度不能超过500字');
      // Unlike a comment, the report is stored trimmed, and its source comes from the body instead
      // of a header.
      store.addReport({
        ...ref,
        userId: user.id,
        types,
        content,
        source: textParam(req.body['source']) || 'android',
        createdAt: Date.now(),
      });
      return ok({ msg: '投诉已提交' });
    },
    { needsUser: true, textMax: { source: SOURCE_MAX } },
  );
}
