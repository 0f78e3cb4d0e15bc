/*
 * Serves short posts, the topics they are filed under, and a once-a-day check-in. The lists pair a
 * row count with a reader of rows by offset and limit, and `paged` turns the pair into the answer,
 * so both halves must use the same filter. Writes need a signed-in user, refuse bad input before
 * any transaction opens, then store the row and credit its points together. The two JSON builders
 * query the store again for each row, so their cost grows with the page.
 */
import { randomBytes } from 'node:crypto';
import { apiError, ok, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import type { PostRecord, Store, TopicRecord, User } from '../store';
import type { JsonMap } from '../wire';
import { authorJson, creditTask, intParam, isLocalDate, localDate, localDateTime, paged, textParam } from './helpers';
import { isLovedBy, loveCount } from './interact';

/**
 * The refusal messages spell out 2000 and 50 in their text, so a changed limit needs its message
 * changed too.
 */
const POST_MAX = 2000;
const TITLE_MAX = 50;
const TOP_USERS = 10;

function postJson(store: Store, post: PostRecord, viewer: User | undefined): JsonMap {
  // Comments and loves are looked up by this triple, not by the post's pk; a different value in it
  // would show zero or another item's counts.
  const ref = { appLabel: 'social', model: 'weibo', target: post.uid };
  return {
    pk: post.pk,
    uid: post.uid,
    title: post.title ?? '',
    content: post.content,
    types: 'weibo',
    created_at: localDateTime(post.createdAt),
    view_count: post.viewCount,
    comment_count: store.countVisibleComments(ref),
    love_count: loveCount(store, ref),
    is_loved: isLovedBy(store, ref, viewer) ? 1 : 0,
    user: authorJson(store, post.userId),
    topics: post.topicPks
      .map((pk) => store.topicByPk(pk))
      .filter((t): t is TopicRecord => t !== undefined)
      .map((t) => ({ pk: t.pk, uid: t.uid, title: t.title })),
  };
}

function topicJson(store: Store, topic: TopicRecord): JsonMap {
  const { posts, authorIds } = store.topicStats(topic.pk, TOP_USERS);
  return {
    pk: topic.pk,
    uid: topic.uid,
    title: topic.title,
    desc: topic.desc,
    view_count: topic.viewCount,
    weibo_count: posts,
    top10_users: authorIds.map((id) => authorJson(store, id)),
    created_at: localDateTime(topic.createdAt),
  };
}

/** A topic by its uid, or by its pk given as text. */
function findTopic(store: Store, key: string): TopicRecord | undefined {
  return store.topic(key);
}

/** social: posts, topics and the daily check-in. */
export function registerSocialRoutes(router: ApiRouter): void {
  router.handle(Calls.weiboList, (req, { store }) => {
    const tid = intParam(req.query['tid']);
    const topicTitle = textParam(req.query['topic']);
    // All posts, a topic's by its pk, or by its title (none when no topic has it).
    const topicPk = tid ?? (topicTitle !== '' ? (store.topicByTitle(topicTitle)?.pk ?? -1) : undefined);
    // When both are sent, `tid` wins and the title is not looked up. An unknown title becomes -1
    // rather than undefined, since undefined here means no topic filter and would list every post.
    const posts = { total: store.countPosts(topicPk), rows: (offset: number, limit: number) => store.posts(topicPk, offset, limit) };
    return ok(paged(posts, req, (p) => postJson(store, p, req.user)));
  });

  router.handle(Calls.weiboDetail, (req, { store }) => {
    const post = store.post(textParam(req.query['uid']));
    if (!post) return apiError(404, '404050', '随笔不存在');
    store.viewPost(post.pk);
    // The post was read before its view was counted, so a copy adds the present view: read at 41,
    // answered as 42.
    return ok(postJson(store, { ...post, viewCount: post.viewCount + 1 }, req.user));
  });

  router.handle(
    Calls.weiboAdd,
    (req, { store }) => {
      const user = req.user;
      const content = textParam(req.body['content']);
      const title = textParam(req.body['title']).trim();
      const topicUid = textParam(req.body['topic_uid']).trim();
      if (content.trim() === '') return apiError(400, '400050', '随笔内容不能为空');
      // Length is in UTF-16 units, so an emoji made of a surrogate pair counts as two. Content is
      // measured and stored with its outer blanks, the title after trimming.
      if (content.length > POST_MAX) return apiError(400, '400050', '随笔内容长度不能超过2000字');
      if (title.length > TITLE_MAX) return apiError(400, '400050', '标题不能超过50字');
      const topic = topicUid === '' ? undefined : findTopic(store, topicUid);
      // An empty `topic_uid` means a post without a topic; one that finds nothing refuses the post
      // instead of dropping the topic.
      if (topicUid !== '' && !topic) return apiError(400, '400051', '话题不存在');
      // The post and its points are one change.
      return store.transaction(() => {
        const post = store.addPost({
          uid: randomBytes(8).toString('hex'),
          userId: user.id,
          title: title || undefined,
          content,
          topicPks: topic ? [topic.pk] : [],
          viewCount: 0,
          createdAt: Date.now(),
        });
        const points = creditTask(store, user, 13, post.uid);
        // `msg_tips` is present only when points were earned, while `integral` is sent even at 0.
        return ok({ uid: post.uid, integral: points, ...(points > 0 ? { msg_tips: `发布成功，积分+${points}` } : {}) });
      });
    },
    { needsUser: true, textMax: { topic_uid: 64 } },
  );

  router.handle(Calls.topicList, (req, { store }) => {
    const topics = { total: store.countTopics(), rows: (offset: number, limit: number) => store.topics(offset, limit) };
    return ok(paged(topics, req, (t) => topicJson(store, t)));
  });

  router.handle(Calls.topicDetail, (req, { store }) => {
    const topic = findTopic(store, textParam(req.query['uid']));
    if (!topic) return apiError(404, '404051', '话题不存在');
    store.viewTopic(topic.pk);
    return ok(topicJson(store, { ...topic, viewCount: topic.viewCount + 1 }));
  });

  router.handle(
    Calls.signInList,
    (req, { store }) => {
      const user = req.user;
      const start = textParam(req.query['start_date']);
      const end = textParam(req.query['end_date']);
      // Either bound may be left out; an empty one skips the format check and reaches the store as
      // an empty string.
      if ((start !== '' && !isLocalDate(start)) || (end !== '' && !isLocalDate(end))) {
        return apiError(400, '400052', '日期格式不正确');
      }
      const records = {
        total: store.countSignIns(user.id, start, end),
        rows: (offset: number, limit: number) => store.signIns(user.id, start, end, offset, limit),
      };
      return ok(paged(records, req, (s) => ({ pk: s.pk, source: s.source, created_at: s.createdAt }), 40));
    },
    { needsUser: true },
  );

  router.handle(
    Calls.signInAdd,
    (req, { store }) => {
      const user = req.user;
      const now = Date.now();
      if (textParam(req.body['types']) !== 'signin') return apiError(400, '400053', '不支持的签到类型');
      // The check-in and its points are one change; a day holds one check-in.
      return store.transaction(() => {
        // An undefined result means the day is already taken, and returning here keeps a repeat
        // from earning points. The same `now` gives the day, the time and the credit, so a request
        // close to midnight cannot fall on two days.
        if (store.addSignIn(user.id, textParam(req.body['source']) || 'android', localDate(now), now) === undefined) {
          return apiError(400, '400054', '今天已经签到过了');
        }
        return ok({ integral: creditTask(store, user, 41, undefined, now), desc: '签到成功' });
      });
    },
    { needsUser: true, textMax: { source: 32 } },
  );
}
