/*
 * Pins down what the post requests send and how a topic is identified from route arguments. The
 * request tests check key order and absent keys as well as values; the address tests run the same
 * arguments through both the numeric and the text reader, which try different keys.
 */
import { describe, expect, it } from 'vitest';
import { topicIdOf, topicTitleOf, topicUidOf } from './topic_address';
import { WeiboAddRequest, WeiboListRequest } from './weibo_models';

describe('WeiboListRequest', () => {
  it.each([
    ['a topic by id', { tid: 3, currentPage: 2 }, { tid: 3, current_page: 2, limit: 20 }],
    ['a topic by title', { topic: '晨读打卡', currentPage: 1 }, { topic: '晨读打卡', current_page: 1, limit: 20 }],
    ['the feed', { currentPage: 1 }, { current_page: 1, limit: 20 }],
  ])('%s', (_name, fields, expected) => {
    const json = new WeiboListRequest(fields).toJson();
    // Comparing entry lists makes the key order count, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(json)).toEqual(Object.entries(expected));
  });
});

describe('WeiboAddRequest', () => {
  it.each([
    ['content only', { content: '今天' }, ['content', 'types']],
    ['empty title and topic left out', { content: '今天', title: '', topicUid: '' }, ['content', 'types']],
    ['all set', { content: '今天', title: '题', topicUid: '2' }, ['content', 'types', 'title', 'topic_uid']],
  ])('%s', (_name, fields, keys) => {
    const json = new WeiboAddRequest(fields).toJson();
    // A key set to undefined would still be listed here, so this proves that empty fields are left
    // out altogether.
    expect(Object.keys(json)).toEqual(keys);
    expect(json['types']).toBe('weibo');
  });

  it('sends the content as typed, blanks included', () => {
    expect(new WeiboAddRequest({ content: '  空格  ' }).toJson()['content']).toBe('  空格  ');
  });

  // 2000 units pass and 2001 fail. The emoji row has only 1500 symbols, but each takes two UTF-16
  // code units, making 3000.
  it.each([
    ['', '微博内容不能为空'],
    ['字'.repeat(2000), undefined],
    ['字'.repeat(2001), '微博内容长度不能超过2000字'],
    ['😀'.repeat(1500), '微博内容长度不能超过2000字'],
  ])('validate of %# gives %j', (content, message) => {
    expect(new WeiboAddRequest({ content }).validate()).toBe(message);
  });
});

describe('topic address in route arguments', () => {
  // The last two columns are the numeric id and the uid. With a null `pk`, `tid: 5` and `id: 9`
  // they differ, 5 and "9", because the id reader never looks at `id` and the uid reader never
  // looks at `tid`.
  it.each([
    ['an integer pk', { pk: 7 }, 7, '7'],
    ['a numeric uid', { uid: '12', title: 't' }, 12, '12'],
    ['a non-numeric uid', { uid: 'abc' }, undefined, 'abc'],
    ['a bad pk hides a good tid', { pk: 'x', tid: 5 }, undefined, 'x'],
    ['a null pk is skipped', { pk: null, tid: 5, id: 9 }, 5, '9'],
    ['nothing', {}, undefined, undefined],
  ])('%s', (_name, args, id, uid) => {
    expect(topicIdOf(args)).toBe(id);
    expect(topicUidOf(args)).toBe(uid);
  });

  it('reads the title as text', () => {
    expect(topicTitleOf({ title: 2025 })).toBe('2025');
    expect(topicTitleOf({})).toBeUndefined();
  });
});
