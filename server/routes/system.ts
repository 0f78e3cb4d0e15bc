/*
 * Answers the app's system calls by registering one handler per call on the router. Handlers read
 * records from the store, and small functions such as `versionJson` and `scripJson` turn them into
 * the snake_case JSON the app receives. Message handlers share one pattern: take the user's
 * messages and the set of pks that user has read, then compare the two. Those routes set
 * `needsUser`, which lets them use `req.user` without a check.
 */
import { apiError, ok, type ApiRequest, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import { headerText, intParam, localDateTime, paged } from './helpers';
import { SYSTEM_SCRIP_TYPE, type AppConfRecord, type AppVersionRecord, type ScripRecord, type Store, type User } from '../store';
import type { JsonMap } from '../wire';

/**
 * The unread answer lists its counts in this order. A message of a type not named here would add
 * to the total `count` but appear in no `by_type` entry.
 */
const SCRIP_TYPES = [20, 10, 21, 22];
const SYSTEM_SCRIP = SYSTEM_SCRIP_TYPE;
const HELP_TYPES = 11;

/** Addresses on this server are made absolute from the configured base address, never the request's Host. */
function absoluteUrl(baseUrl: string, target: string): string {
  return target.startsWith('/') ? `${baseUrl}${target}` : target;
}

function versionJson(v: AppVersionRecord): JsonMap {
  return {
    app: v.app,
    created_at: localDateTime(v.createdAt),
    desc: v.desc,
    version: v.version,
    must_update: v.mustUpdate,
    channel: [...v.channels],
    version_code: v.versionCode,
  };
}

function confJson(conf: AppConfRecord): JsonMap {
  return {
    qq_groups: conf.qqGroups,
    weibo_publish_per_day: conf.weiboPublishPerDay,
    weibo_word_count: conf.weiboWordCount,
    weibo_ad_word_space: conf.weiboAdWordSpace,
  };
}

/** `now` is the installed version as the headers name it; `latest` the newest published one. */
function versionAnswer(req: ApiRequest, store: Store): JsonMap {
  // Falls back to 0 when the header yields no number; the answer then describes an unknown version
  // instead of failing.
  const code = intParam(headerText(req.headers, 'versioncode')) ?? 0;
  const published = store.appVersions();
  const known = published.find((v) => v.versionCode === code);
  // An installed version that is not published is echoed from the headers and is not a must-update
  // by itself.
  const now = known
    ? versionJson(known)
    : { app: 'Quillmark', created_at: '', desc: '', version: headerText(req.headers, 'version'), must_update: false, channel: [], version_code: code };
  // Takes the last entry as the newest, so `appVersions` has to return versions in ascending
  // order.
  const newest = published[published.length - 1];
  let latest: JsonMap = newest ? versionJson(newest) : { ...now };
  const forced = store.forcedUpdate;
  if (forced) {
    // `now` is a fresh object in both cases above, so this leaves the published record untouched.
    // With 30100 installed and 30200 forced, `now` keeps code 30100 and only its flag changes.
    now['must_update'] = true;
    latest = {
      app: 'Quillmark',
      created_at: localDateTime(Date.now()),
      desc: forced.desc,
      version: forced.latestVersion,
      must_update: forced.latestMustUpdate === true,
      channel: newest ? [...newest.channels] : [],
      version_code: forced.latestVersionCode,
    };
  }
  return { now, latest };
}

function readSet(store: Store, user: User): Set<number> {
  return store.scripReads(user.id);
}

function scripsOf(store: Store, user: User): ScripRecord[] {
  return store.scripsOf(user.id);
}

function scripJson(s: ScripRecord, read: Set<number>): JsonMap {
  const json: JsonMap = {
    pk: s.pk,
    sender: s.sender ? { ...s.sender } : { uid: '', username: '', nickname: '', avatar: '' },
    title: s.title,
    content: s.content,
    types: s.types,
    created_at: localDateTime(s.createdAt),
    is_read: read.has(s.pk) ? 1 : 0,
  };
  // The key is left out when there is no target, so the app can tell by its presence.
  if (s.target !== undefined) json['target'] = s.target;
  return json;
}

/** The system family: configuration, version, banners, help, feedback and in-app messages. */
export function registerSystemRoutes(router: ApiRouter): void {
  router.handle(Calls.appConf, (_req, { store }) =>
    ok(confJson(store.appConf())),
  );

  router.handle(Calls.appVersion, (req, { store }) => ok(versionAnswer(req, store)));

  router.handle(Calls.sliderList, (req, { store, baseUrl }) => {
    const types = intParam(req.query['types']) ?? 1;
    const items = store
      .sliders(types)
      .map((s) => ({
        desc: s.desc,
        img: s.img,
        types: s.types,
        uid: s.uid,
        tips: s.tips,
        source_from: s.sourceFrom,
        target_url: absoluteUrl(baseUrl, s.targetUrl),
        app_label: s.appLabel,
        model: s.model,
      }));
    return ok(paged(items, req, (item) => item));
  });

  router.handle(Calls.helpList, (req, { store }) => {
    const types = intParam(req.query['types']) ?? HELP_TYPES;
    // Zero and negative values are raised to 1, which keeps the division and the offset valid.
    // With 45 entries and 20 per page there are 3 pages; page 3 starts at offset 40 and has no
    // next. With no entries `total_pages` is 0 and `has_next` is false.
    const pageSize = Math.max(1, intParam(req.query['page_size']) ?? 20);
    const page = Math.max(1, intParam(req.query['page']) ?? 1);
    const total = store.countHelps(types);
    const totalPages = Math.ceil(total / pageSize);
    return ok({
      objects: store.helps(types, (page - 1) * pageSize, pageSize).map((h) => ({
        pk: h.pk,
        title: h.title,
        keywords: h.keywords,
        content: h.content,
        types: h.types,
        view_count: h.viewCount,
      })),
      meta: { page, page_size: pageSize, total, total_pages: totalPages, has_next: page < totalPages, has_prev: page > 1 },
    });
  });

  // Feedback needs no sign-in; a signed-in sender is remembered.
  router.handle(Calls.feedback, (req, { store }) => {
    // A missing or non-string content counts as empty, and so does one of spaces alone.
    const content = typeof req.body['content'] === 'string' ? req.body['content'].trim() : '';
    if (content === '') return apiError(400, '400002', '反馈内容不能为空');
    // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two here, but as
    // one in the title below.
    if (content.length > 2000) return apiError(400, '400003', '反馈内容不能超过2000字');
    const source = typeof req.body['source'] === 'string' ? req.body['source'] : '';
    store.addFeedback({ userId: req.user?.id, content, source, createdAt: Date.now() });
    // Spreading splits by code point, so the cut cannot halve a surrogate pair. A text of 20
    // characters is kept whole; one of 21 becomes 20 and an ellipsis.
    const title = [...content].length > 20 ? `${[...content].slice(0, 20).join('')}…` : content;
    return ok({ title, content, source });
  }, { textMax: { source: 32 } });

  router.handle(
    Calls.scripUnread,
    (req, { store }) => {
      const user = req.user;
      const read = readSet(store, user);
      const unread = scripsOf(store, user).filter((s) => !read.has(s.pk));
      return ok({
        count: unread.length,
        by_type: SCRIP_TYPES.map((types) => ({ types, count: unread.filter((s) => s.types === types).length })),
      });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.scripRead,
    (req, { store }) => {
      const user = req.user;
      const read = readSet(store, user);
      // Collected before marking, so `count` tells how many messages this call turned to read.
      const unread = scripsOf(store, user).filter((s) => !read.has(s.pk)).map((s) => s.pk);
      store.markScripsRead(user.id, unread);
      return ok({ result: 'ok', count: unread.length });
    },
    { needsUser: true },
  );

  // System notices stay listed once read; the other kinds are listed while unread.
  router.handle(
    Calls.scripList,
    (req, { store }) => {
      const user = req.user;
      const read = readSet(store, user);
      const types = intParam(req.query['types']) ?? SYSTEM_SCRIP;
      const items = scripsOf(store, user)
        .filter((s) => s.types === types && (types === SYSTEM_SCRIP || !read.has(s.pk)))
        .map((s) => scripJson(s, read));
      return ok(paged(items, req, (item) => item));
    },
    { needsUser: true },
  );

  // Opening a message marks it read.
  router.handle(
    Calls.scripDetail,
    (req, { store }) => {
      const user = req.user;
      const pk = intParam(req.query['pk']) ?? 0;
      // Searches only the user's own messages, so a pk belonging to somebody else gives the same
      // 404 as an unknown one.
      const scrip = scripsOf(store, user).find((s) => s.pk === pk);
      if (!scrip) return apiError(404, '404001', '私信不存在');
      store.markScripsRead(user.id, [scrip.pk]);
      // Fetched after the marking, so that the answer shows the message as read.
      const read = readSet(store, user);
      return ok(scripJson(scrip, read));
    },
    { needsUser: true },
  );
}
