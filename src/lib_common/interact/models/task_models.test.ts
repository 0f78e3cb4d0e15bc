/*
 * Pins how tasks, check-in records and their paging data are read, with the accent on defaults and
 * on which wrong inputs throw. It also checks that a detail request validates and builds its query
 * independently of each other.
 */
import { describe, expect, it } from 'vitest';
import { SignInListResponse, Task, TaskChannel, TaskDetailRequest, TaskListResponse, TaskType } from './task_models';

describe('Task.fromJson', () => {
  // Numbers given as text are accepted for pk and power, but `is_done: '1'` stays false, because
  // that flag is compared strictly.
  it.each([
    [{ is_done: true }, 'isDone', true],
    [{ is_done: 1 }, 'isDone', true],
    [{ is_done: '1' }, 'isDone', false],
    [{ is_done: 0 }, 'isDone', false],
    [{}, 'isDone', false],
    [{}, 'types', TaskType.daily],
    [{ types: 7 }, 'types', TaskType.daily],
    [{ types: '2' }, 'types', TaskType.newbie],
    [{ pk: '12' }, 'pk', 12],
    [{ pk: 'twelve' }, 'pk', 0],
    [{ join_count: null }, 'joinCount', undefined],
    [{}, 'level', undefined],
    [{ integral: 'lots' }, 'integral', 0],
    [{ power: '3' }, 'power', 3],
    [{ channel: 41 }, 'taskChannel', TaskChannel.articleCheckIn],
    [{ channel: 99 }, 'taskChannel', undefined],
  ] as const)('%j gives %s = %o', (json, field, expected) => {
    // toBe works for the TaskType and TaskChannel rows too, since lookups return shared instances.
    expect(Task.fromJson(json)[field]).toBe(expected);
  });

  it('writes the optional counters only when present', () => {
    // Of the four optional counters only level was given, so it alone follows the fixed keys.
    expect(Object.keys(Task.fromJson({ level: 2 }).toJson())).toEqual([
      'pk', 'title', 'channel', 'desc', 'target_count', 'per_integral', 'target_integral', 'types', 'is_done', 'did_count', 'did_integral', 'level',
    ]);
  });
});

describe('list answers', () => {
  it('read missing members with the defaults', () => {
    const list = TaskListResponse.fromJson({});
    expect([list.objects, list.meta.pageCount, list.meta.currentPage, list.meta.totalCount, list.meta.next]).toEqual([[], 1, 1, 0, undefined]);
  });

  it('reads check-in records', () => {
    const list = SignInListResponse.fromJson({ objects: [{ pk: '3', source: 'android', created_at: 1735689600000 }], meta: { next: 2 } });
    expect(list.objects[0].toJson()).toEqual({ pk: 3, source: 'android', created_at: 1735689600000 });
    // A numeric `next` is turned into text.
    expect(list.meta.next).toBe('2');
  });

  // One entry that isn't an object is enough to make the whole list fail.
  it.each([[{ objects: {} }], [{ objects: [1] }], [{ meta: [] }]])('fail on %j', (json) => {
    expect(() => TaskListResponse.fromJson(json)).toThrow();
  });
});

describe('TaskDetailRequest', () => {
  // The row with channel 99 fails validation yet still yields a query: toQueryParameters doesn't
  // call validate.
  it.each([
    [{}, 'pk 和 channel 至少需要提供一个参数', {}],
    [{ channel: 99 }, '无效的 channel 值：99', { channel: '99' }],
    [{ channel: 41 }, undefined, { channel: '41' }],
    [{ pk: 3, channel: 11 }, undefined, { pk: '3', channel: '11' }],
    [{ pk: 3 }, undefined, { pk: '3' }],
  ])('%j validates to %j and queries %j', (fields, message, query) => {
    const request = new TaskDetailRequest(fields);
    expect(request.validate()).toBe(message);
    expect(request.toQueryParameters()).toEqual(query);
  });
});
