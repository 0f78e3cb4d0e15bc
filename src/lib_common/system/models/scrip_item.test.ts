/*
 * Checks the in-app message model: lenient reading of its fields, the name shown for the sender,
 * and the fixed list of kinds. Messages are built from partial maps through fromJson, so every
 * case also shows that missing fields do not fail the reading.
 */
import { describe, expect, it } from 'vitest';
import { ScripItem, ScripSender, ScripType } from './scrip_item';

describe('ScripItem.fromJson', () => {
  it.each([
    ['empty', '', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 123, '123'],
    ['a text', 'w0001', 'w0001'],
  ])('target %s', (_name, target, expected) => {
    // An empty, missing or null target ends as undefined, so callers have one test for "no post";
    // the number 123 becomes '123'.
    expect(ScripItem.fromJson({ pk: 1, target }).target).toBe(expected);
  });

  it('reads integers and texts leniently', () => {
    const item = ScripItem.fromJson({ pk: '35', types: '21', is_read: '1', title: 12, created_at: null });
    // Texts of digits become integers, the number 12 becomes a text, and a null text becomes ''.
    expect([item.pk, item.types, item.isRead, item.title, item.createdAt]).toEqual([35, 21, 1, '12', '']);
  });

  // Text, a list, null and undefined all end as an empty sender, whose blank names lead to the
  // system label.
  it.each([['text'], [['a']], [null], [undefined]])('reads a sender that is not a map (%j) as the system', (sender) => {
    const item = ScripItem.fromJson({ pk: 1, sender });
    expect(item.sender.toJson()).toEqual({ uid: '', username: '', nickname: '', avatar: '' });
    expect(item.sender.displayName).toBe('系统');
  });

  it('writes the target only when it has one', () => {
    expect(ScripItem.fromJson({ pk: 2, target: '' }).toJson()).not.toHaveProperty('target');
    expect(ScripItem.fromJson({ pk: 2, target: 'w1' }).toJson()).toHaveProperty('target', 'w1');
  });
});

describe('ScripSender.displayName', () => {
  it.each([
    ['李老师', 'teacher_li', '李老师'],
    ['', 'teacher_li', 'teacher_li'],
    ['', '', '系统'],
  ])('nickname %j, username %j', (nickname, username, expected) => {
    expect(ScripSender.fromJson({ nickname, username }).displayName).toBe(expected);
  });
});

describe('ScripType', () => {
  it('lists the tabs in their order', () => {
    // Order matters as much as content, because the tabs follow it.
    expect(ScripType.values.map((t) => [t.value, t.label])).toEqual([
      [20, '系统'],
      [10, '用户'],
      [21, '评论'],
      [22, '点赞'],
    ]);
  });
});
