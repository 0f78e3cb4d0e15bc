import type { IncomingHttpHeaders } from 'node:http';
import type { JsonMap } from '../wire';
import type { Account, Store, TaskRecord, User } from '../store';

// What the route families share: reading values, times, pages of lists, accounts and points.

/** Dates and day boundaries follow the users' clock, China Standard Time (UTC+8, no DST). */
const CST_OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment in China Standard Time. */
export function localDate(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in China Standard Time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return `${localDate(ms)} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

export function isLocalDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(text);
}

/** A query or body value as an integer: numbers from deciphered JSON, texts from a plain query. */
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function textParam(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What a page of a list is cut by: the query's page and limit, the route's answer size. */
export interface PageRequest {
  query: JsonMap;
  limits: { maxAnswerBytes: number };
}

/** A list read a page at a time: how many items in all, and the items from an offset. */
export interface RowSource<T> {
  total: number;
  rows(offset: number, limit: number): readonly T[];
}

/** A list already in memory, as a source. */
function arraySource<T>(items: readonly T[]): RowSource<T> {
  return { total: items.length, rows: (offset, limit) => items.slice(offset, offset + limit) };
}

/**
 * One page of a list in the answer form {objects, meta}. A page larger than the route's answer
 * size answers the items that fit (at least one), and its `next` link starts at the first left out.
 */
export function paged<T>(
  items: readonly T[] | RowSource<T>,
  req: PageRequest,
  toJson: (item: T) => unknown,
  defaultLimit = 20,
  maxLimit = 100,
): JsonMap {
  const source = Array.isArray(items) ? arraySource(items as readonly T[]) : (items as RowSource<T>);
  const query = req.query;
  const limit = Math.min(Math.max(intParam(query['limit']) ?? defaultLimit, 1), maxLimit);
  const total = source.total;
  const pageCount = Math.ceil(total / limit);
  const current = Math.max(intParam(query['current_page']) ?? 1, 1);
  const start = (current - 1) * limit;
  // Past the last page nothing is read (an offset beyond any list answers empty).
  const slice = start < total ? source.rows(start, limit) : [];
  const objects: unknown[] = [];
  let bytes = 0;
  for (const item of slice) {
    const json = toJson(item);
    bytes += Buffer.byteLength(JSON.stringify(json) ?? 'null') + 1;
    if (bytes > req.limits.maxAnswerBytes && objects.length > 0) break;
    objects.push(json);
  }
  const link = (page: number, size = limit) => `?current_page=${page}&limit=${size}`;
  let next = current < pageCount ? link(current + 1) : null;
  if (objects.length < slice.length) {
    // The rest of this page: a page size that divides the count answered so far starts exactly there.
    const done = start + objects.length;
    let size = objects.length;
    while (done % size !== 0) size--;
    next = link(done / size + 1, size);
  }
  return {
    objects,
    meta: {
      page_count: pageCount,
      current_page: current,
      total_count: total,
      next,
      previous: current > 1 ? link(Math.min(current - 1, Math.max(pageCount, 1))) : null,
    },
  };
}

export function accountOf(store: Store, user: User): Account {
  const account = store.account(user.id);
  if (!account) throw new Error('user without account');
  return account;
}

/** Level from points: one level per 100 points. */
export function levelOf(integral: number): number {
  return 1 + Math.floor(integral / 100);
}

/** The public face of a user in lists: {uid, username, nickname, avatar}. */
export function authorJson(store: Store, userId: number): JsonMap {
  const account = store.account(userId);
  const user = account && store.userById(userId);
  if (!user || !account) return { uid: '', username: '', nickname: '已注销用户', avatar: null };
  return { uid: user.uid, username: user.username, nickname: account.nickname, avatar: account.avatar ?? null };
}

/** Which task a points channel counts towards: shares to any platform count as the share task. */
export function taskChannelOf(pointsChannel: number): number {
  return pointsChannel >= 31 && pointsChannel <= 33 ? 30 : pointsChannel;
}

/** The points channels that count towards a task channel. */
export function pointsChannelsOf(taskChannel: number): number[] {
  return taskChannel === 30 ? [31, 32, 33] : [taskChannel];
}

/** The day (China time) around a moment: its first millisecond and the next day's. */
export function localDayBounds(ms: number): [number, number] {
  const start = Math.floor((ms + CST_OFFSET_MS) / DAY_MS) * DAY_MS - CST_OFFSET_MS;
  return [start, start + DAY_MS];
}

export function taskByChannel(store: Store, channel: number): TaskRecord | undefined {
  return store.tasks().find((t) => t.channel === channel);
}

/** Today's points events of one user for one task channel. */
export function todaysEvents(store: Store, userId: number, taskChannel: number, now = Date.now()) {
  const [from, to] = localDayBounds(now);
  return store.integralEventsOf(userId, from, to).filter((e) => taskChannelOf(e.channel) === taskChannel);
}

/**
 * Credits a task's points unless today's count is reached or this target already earned them
 * today; answers the points credited (0 when nothing was credited). The event and the points go
 * together or not at all.
 */
export function creditTask(store: Store, user: User, pointsChannel: number, target?: string, now = Date.now()): number {
  return store.transaction(() => {
    const task = taskByChannel(store, taskChannelOf(pointsChannel));
    if (!task) return 0;
    const today = todaysEvents(store, user.id, task.channel, now);
    if (today.length >= task.targetCount) return 0;
    if (target !== undefined && today.some((e) => e.target === target)) return 0;
    accountOf(store, user);
    store.addIntegral(user.id, task.perIntegral);
    store.addIntegralEvent({ userId: user.id, channel: pointsChannel, target, integral: task.perIntegral, at: now });
    return task.perIntegral;
  });
}

/** Consecutive days with a check-in, ending today, or yesterday while today's is still open. */
export function checkInStreak(store: Store, userId: number, now = Date.now()): number {
  let day = store.hasSignInOn(userId, localDate(now)) ? now : now - DAY_MS;
  let streak = 0;
  // Read back a year at a time, newest first, until a day is missing.
  for (;;) {
    const days = store.signInDaysUpTo(userId, localDate(day), 366);
    for (const d of days) {
      if (d !== localDate(day)) return streak;
      streak++;
      day -= DAY_MS;
    }
    if (days.length < 366) return streak;
  }
}

/** A header as one text ("" when absent; the first of repeated ones). */
export function headerText(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}
