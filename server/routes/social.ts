import { randomBytes } from 'node:crypto';
import { apiError, ok, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import type { PostRecord, Store, TopicRecord, User } from '../store';
import type { JsonMap } from '../wire';
import { authorJson, creditTask, intParam, isLocalDate, localDate, localDateTime, paged, textParam } from './helpers';
import { isLovedBy, loveCount, visibleComments } from './interact';

const POST_MAX = 2000;
const TITLE_MAX = 50;
const TOP_USERS = 10;

function postJson(store: Store, post: PostRecord, viewer: User | undefined): JsonMap {
  const ref = { appLabel: 'social', model: 'weibo', target: post.uid };
  return {
    pk: post.pk,
    uid: post.uid,
    title: post.title ?? '',
    content: post.content,
    types: 'weibo',
    created_at: localDateTime(post.createdAt),
    view_count: post.viewCount,
    comment_count: visibleComments(store, ref).length,
    love_count: loveCount(store, ref),
    is_loved: isLovedBy(store, ref, viewer) ? 1 : 0,
    user: authorJson(store, post.userId),
    topics: post.topicPks
      .map((pk) => store.topics.find((t) => t.pk === pk))
      .filter((t): t is TopicRecord => t !== undefined)
      .map((t) => ({ pk: t.pk, uid: t.uid, title: t.title })),
  };
}

function topicJson(store: Store, topic: TopicRecord): JsonMap {
  const posts = store.posts.filter((p) => p.topicPks.includes(topic.pk)).sort((a, b) => b.createdAt - a.createdAt);
  const authors: number[] = [];
  for (const p of posts) if (!authors.includes(p.userId) && authors.length < TOP_USERS) authors.push(p.userId);
  return {
    pk: topic.pk,
    uid: topic.uid,
    title: topic.title,
    desc: topic.desc,
    view_count: topic.viewCount,
    weibo_count: posts.length,
    top10_users: authors.map((id) => authorJson(store, id)),
    created_at: localDateTime(topic.createdAt),
  };
}

/** A topic by its uid, or by its pk given as text. */
function findTopic(store: Store, key: string): TopicRecord | undefined {
  return store.topics.find((t) => t.uid === key) ?? store.topics.find((t) => String(t.pk) === key);
}

/** social: posts, topics and the daily check-in. */
export function registerSocialRoutes(router: ApiRouter): void {
  router.handle(Calls.weiboList, (req, { store }) => {
    const tid = intParam(req.query['tid']);
    const topicTitle = textParam(req.query['topic']);
    let posts = [...store.posts];
    if (tid !== undefined) posts = posts.filter((p) => p.topicPks.includes(tid));
    else if (topicTitle !== '') {
      const topic = store.topics.find((t) => t.title === topicTitle);
      posts = topic ? posts.filter((p) => p.topicPks.includes(topic.pk)) : [];
    }
    posts.sort((a, b) => b.createdAt - a.createdAt);
    return ok(paged(posts, req, (p) => postJson(store, p, req.user)));
  });

  router.handle(Calls.weiboDetail, (req, { store }) => {
    const post = store.posts.find((p) => p.uid === textParam(req.query['uid']));
    if (!post) return apiError(404, '404050', '随笔不存在');
    post.viewCount++;
    return ok(postJson(store, post, req.user));
  });

  router.handle(
    Calls.weiboAdd,
    (req, { store }) => {
      const user = req.user;
      const content = textParam(req.body['content']);
      const title = textParam(req.body['title']).trim();
      const topicUid = textParam(req.body['topic_uid']).trim();
      if (content.trim() === '') return apiError(400, '400050', '随笔内容不能为空');
      if (content.length > POST_MAX) return apiError(400, '400050', '随笔内容长度不能超过2000字');
      if (title.length > TITLE_MAX) return apiError(400, '400050', '标题不能超过50字');
      const topic = topicUid === '' ? undefined : findTopic(store, topicUid);
      if (topicUid !== '' && !topic) return apiError(400, '400051', '话题不存在');
      const post: PostRecord = {
        pk: store.nextPk('posts'),
        uid: randomBytes(8).toString('hex'),
        userId: user.id,
        title: title || undefined,
        content,
        topicPks: topic ? [topic.pk] : [],
        viewCount: 0,
        createdAt: Date.now(),
      };
      store.posts.push(post);
      const points = creditTask(store, user, 13, post.uid);
      return ok({ uid: post.uid, integral: points, ...(points > 0 ? { msg_tips: `发布成功，积分+${points}` } : {}) });
    },
    { needsUser: true, textMax: { topic_uid: 64 } },
  );

  router.handle(Calls.topicList, (req, { store }) => {
    const topics = [...store.topics].sort((a, b) => b.createdAt - a.createdAt);
    return ok(paged(topics, req, (t) => topicJson(store, t)));
  });

  router.handle(Calls.topicDetail, (req, { store }) => {
    const topic = findTopic(store, textParam(req.query['uid']));
    if (!topic) return apiError(404, '404051', '话题不存在');
    topic.viewCount++;
    return ok(topicJson(store, topic));
  });

  router.handle(
    Calls.signInList,
    (req, { store }) => {
      const user = req.user;
      const start = textParam(req.query['start_date']);
      const end = textParam(req.query['end_date']);
      if ((start !== '' && !isLocalDate(start)) || (end !== '' && !isLocalDate(end))) {
        return apiError(400, '400052', '日期格式不正确');
      }
      const records = store.signIns
        .filter((s) => {
          if (s.userId !== user.id) return false;
          const day = localDate(s.createdAt);
          return (start === '' || day >= start) && (end === '' || day <= end);
        })
        .sort((a, b) => a.createdAt - b.createdAt);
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
      if (store.signIns.some((s) => s.userId === user.id && localDate(s.createdAt) === localDate(now))) {
        return apiError(400, '400054', '今天已经签到过了');
      }
      store.signIns.push({ pk: store.nextPk('signins'), userId: user.id, source: textParam(req.body['source']) || 'android', createdAt: now });
      return ok({ integral: creditTask(store, user, 41, undefined, now), desc: '签到成功' });
    },
    { needsUser: true, textMax: { source: 32 } },
  );
}
