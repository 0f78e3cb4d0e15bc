/*
 * Models reward tasks, check-in records, their paged lists and the request for a single task. List
 * answers are read from the outside in: the response class reads `meta` and `objects`, then passes
 * the nested maps to the fromJson of the paging and item classes. Scalars fall back to defaults,
 * while a nested value of the wrong shape throws. TaskType and TaskChannel map server numbers to
 * shared instances, the first with a fallback and the second without.
 */
import type { TaskDetailFields } from '../../common/api/api_calls';
import type { JsonMap } from '../../common/http/http_types';
import {
  putIfSet,
  readInt,
  readOptionalText,
  readText,
  readTypedMap,
  readTypedMapList,
} from '../../common/utils/field_readers';

export class TaskType {
  /**
   * The instances come before `values` because static fields are initialised in order. The numbers
   * are what Task reads and writes as `types`.
   */
  static readonly daily = new TaskType(1, '每日任务');
  static readonly newbie = new TaskType(2, '新手任务');
  static readonly activity = new TaskType(3, '活动任务');
  static readonly values: readonly TaskType[] = [TaskType.daily, TaskType.newbie, TaskType.activity];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** An unknown number is a daily task. */
  static fromValue(value: number): TaskType {
    // Keeps `types` defined on a Task: 2 gives newbie, 7 gives daily.
    return TaskType.values.find((t) => t.value === value) ?? TaskType.daily;
  }
}

/** What a task counts; the number is the `channel` of tasks and detail requests. */
export class TaskChannel {
  static readonly dailyLogin = new TaskChannel(11, '每日首次登录');
  static readonly writeArticle = new TaskChannel(13, '发随笔');
  static readonly accountMerge = new TaskChannel(14, '账户合并');
  static readonly readArticle = new TaskChannel(20, '阅读任务');
  static readonly share = new TaskChannel(30, '分享任务');
  static readonly articleCheckIn = new TaskChannel(41, 'Quillmark每日签到');
  static readonly noteCheckIn = new TaskChannel(42, 'Notarell每日签到');
  static readonly exchange = new TaskChannel(51, '兑换');
  static readonly values: readonly TaskChannel[] = [
    TaskChannel.dailyLogin,
    TaskChannel.writeArticle,
    TaskChannel.accountMerge,
    TaskChannel.readArticle,
    TaskChannel.share,
    TaskChannel.articleCheckIn,
    TaskChannel.noteCheckIn,
    TaskChannel.exchange,
  ];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Unlike TaskType there is no fallback: 41 gives articleCheckIn, 99 gives undefined.
   * TaskDetailRequest.validate relies on that undefined to refuse a channel.
   */
  static fromValue(value: number): TaskChannel | undefined {
    return TaskChannel.values.find((c) => c.value === value);
  }
}

/** Missing or null stays absent; anything else is an integer with the default 0. */
function intIfGiven(value: unknown): number | undefined {
  // 'lots' gives 0, while null gives undefined, which Task.toJson leaves out of its map.
  return value === undefined || value === null ? undefined : readInt(value, 0);
}

/**
 * The required members get a default when the server omits them. The four optional ones keep "not
 * sent" apart from 0, so they must be checked for undefined before being used in sums.
 */
export interface TaskFields {
  pk: number;
  title: string;
  channel: number;
  desc: string;
  targetCount: number;
  perIntegral: number;
  targetIntegral: number;
  types: TaskType;
  isDone: boolean;
  didCount: number;
  didIntegral: number;
  joinCount?: number;
  integral?: number;
  power?: number;
  level?: number;
}

/** One reward task as the server describes it for the current user. */
export class Task {
  constructor(readonly fields: TaskFields) {}

  get pk(): number {
    return this.fields.pk;
  }
  get title(): string {
    return this.fields.title;
  }
  get channel(): number {
    return this.fields.channel;
  }
  /**
   * Looked up from the raw number at each access. For an unknown channel such as 99 this is
   * undefined while `channel` still holds 99.
   */
  get taskChannel(): TaskChannel | undefined {
    return TaskChannel.fromValue(this.fields.channel);
  }
  get desc(): string {
    return this.fields.desc;
  }
  get targetCount(): number {
    return this.fields.targetCount;
  }
  get perIntegral(): number {
    return this.fields.perIntegral;
  }
  get targetIntegral(): number {
    return this.fields.targetIntegral;
  }
  get types(): TaskType {
    return this.fields.types;
  }
  get isDone(): boolean {
    return this.fields.isDone;
  }
  get didCount(): number {
    return this.fields.didCount;
  }
  get didIntegral(): number {
    return this.fields.didIntegral;
  }
  get joinCount(): number | undefined {
    return this.fields.joinCount;
  }
  get integral(): number | undefined {
    return this.fields.integral;
  }
  get power(): number | undefined {
    return this.fields.power;
  }
  get level(): number | undefined {
    return this.fields.level;
  }

  /**
   * Reads scalars leniently, so an empty map gives a valid Task with pk 0, empty texts and the
   * daily type. `types` can reach daily in two ways: a missing value becomes 1, and an unknown
   * number falls back in TaskType.fromValue.
   */
  static fromJson(json: JsonMap): Task {
    const done = json['is_done'];
    return new Task({
      pk: readInt(json['pk'], 0),
      title: readText(json['title']),
      channel: readInt(json['channel'], 0),
      desc: readText(json['desc']),
      targetCount: readInt(json['target_count'], 0),
      perIntegral: readInt(json['per_integral'], 0),
      targetIntegral: readInt(json['target_integral'], 0),
      types: TaskType.fromValue(readInt(json['types'], 1)),
      // The JSON true or the number 1; the text "1" is not done.
      isDone: done === true || done === 1,
      didCount: readInt(json['did_count'], 0),
      didIntegral: readInt(json['did_integral'], 0),
      joinCount: intIfGiven(json['join_count']),
      integral: intIfGiven(json['integral']),
      power: intIfGiven(json['power']),
      level: intIfGiven(json['level']),
    });
  }

  /**
   * Writes `types` as its number, so an unknown 7 was read as daily and goes out as 1; an unknown
   * channel is kept as a raw number and survives unchanged. `is_done` goes out as a boolean even
   * when it came in as 1.
   */
  toJson(): JsonMap {
    const f = this.fields;
    const map: JsonMap = {
      pk: f.pk,
      title: f.title,
      channel: f.channel,
      desc: f.desc,
      target_count: f.targetCount,
      per_integral: f.perIntegral,
      target_integral: f.targetIntegral,
      types: f.types.value,
      is_done: f.isDone,
      did_count: f.didCount,
      did_integral: f.didIntegral,
    };
    // The optional counters follow the fixed keys, and those left undefined get no key at all.
    putIfSet(map, 'join_count', f.joinCount);
    putIfSet(map, 'integral', f.integral);
    putIfSet(map, 'power', f.power);
    putIfSet(map, 'level', f.level);
    return map;
  }
}

/**
 * Paging data shared by the task list and the check-in list. An empty map reads as page 1 of 1
 * with a total of 0, so an answer without `meta` looks like a single page.
 */
export class TaskPaginationMeta {
  constructor(
    readonly pageCount: number,
    readonly currentPage: number,
    readonly totalCount: number,
    readonly next?: string,
    readonly previous?: string,
  ) {}

  /**
   * `next` and `previous` are kept as optional text, even if the server sends a number: 2 becomes
   * '2'. Undefined means no such value was given.
   */
  static fromJson(json: JsonMap): TaskPaginationMeta {
    return new TaskPaginationMeta(
      readInt(json['page_count'], 1),
      readInt(json['current_page'], 1),
      readInt(json['total_count'], 0),
      readOptionalText(json['next']),
      readOptionalText(json['previous']),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = { page_count: this.pageCount, current_page: this.currentPage, total_count: this.totalCount };
    putIfSet(map, 'next', this.next);
    putIfSet(map, 'previous', this.previous);
    return map;
  }
}

export class TaskListResponse {
  constructor(
    readonly meta: TaskPaginationMeta,
    readonly objects: Task[],
  ) {}

  /**
   * Missing `meta` or `objects` give default paging and an empty list. A list for `meta`, a map
   * for `objects`, or a non-object entry throws, so no partly read list is returned.
   */
  static fromJson(json: JsonMap): TaskListResponse {
    return new TaskListResponse(
      TaskPaginationMeta.fromJson(readTypedMap(json['meta'], 'meta') ?? {}),
      (readTypedMapList(json['objects'], 'objects') ?? []).map((m) => Task.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return { meta: this.meta.toJson(), objects: this.objects.map((t) => t.toJson()) };
  }
}

/** One check-in of the user; `createdAt` in milliseconds since the epoch. */
export class SignInRecord {
  constructor(
    readonly pk: number,
    readonly source: string,
    readonly createdAt: number,
  ) {}

  /**
   * A missing or unreadable `created_at` becomes 0, which as a date is the epoch itself, so 0 has
   * to be taken as "unknown" before it is shown.
   */
  static fromJson(json: JsonMap): SignInRecord {
    return new SignInRecord(readInt(json['pk'], 0), readText(json['source']), readInt(json['created_at'], 0));
  }

  toJson(): JsonMap {
    return { pk: this.pk, source: this.source, created_at: this.createdAt };
  }
}

/**
 * Same envelope as TaskListResponse, with the same defaults and failures, but its entries are
 * check-in records.
 */
export class SignInListResponse {
  constructor(
    readonly meta: TaskPaginationMeta,
    readonly objects: SignInRecord[],
  ) {}

  static fromJson(json: JsonMap): SignInListResponse {
    return new SignInListResponse(
      TaskPaginationMeta.fromJson(readTypedMap(json['meta'], 'meta') ?? {}),
      (readTypedMapList(json['objects'], 'objects') ?? []).map((m) => SignInRecord.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return { meta: this.meta.toJson(), objects: this.objects.map((r) => r.toJson()) };
  }
}

/** One task by its id or by its channel. */
export class TaskDetailRequest {
  /**
   * Both ids are optional in the type, so an empty request can be built; validate is what detects
   * it.
   */
  constructor(readonly fields: { pk?: number; channel?: number }) {}

  get pk(): number | undefined {
    return this.fields.pk;
  }

  get channel(): number | undefined {
    return this.fields.channel;
  }

  /**
   * Returns a message, or undefined when the request can be sent. A channel is checked even if a
   * pk is given, so { pk: 3, channel: 99 } is refused. The pk is tested for presence alone,
   * without a range check.
   */
  validate(): string | undefined {
    const { pk, channel } = this.fields;
    if (pk === undefined && channel === undefined) return 'pk 和 channel 至少需要提供一个参数';
    if (channel !== undefined && TaskChannel.fromValue(channel) === undefined) return `无效的 channel 值：${channel}`;
    return undefined;
  }

  /**
   * Turns the numbers into text for a query string: { pk: 3, channel: 11 } gives pk '3' and
   * channel '11'. Comparing with undefined keeps a 0, which a truthiness test would drop.
   */
  toQueryParameters(): TaskDetailFields {
    const map: TaskDetailFields = {};
    if (this.fields.pk !== undefined) map.pk = String(this.fields.pk);
    if (this.fields.channel !== undefined) map.channel = String(this.fields.channel);
    return map;
  }

  /**
   * Unlike the query form, this keeps pk and channel as numbers.
   */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putIfSet(map, 'pk', this.fields.pk);
    putIfSet(map, 'channel', this.fields.channel);
    return map;
  }
}
