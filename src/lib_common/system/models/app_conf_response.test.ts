/*
 * Checks how the app configuration is found inside differently shaped answers and how strictly its
 * fields are then read. Each input goes through fromDynamic, which first picks the map holding the
 * configuration and then reads typed fields from it. Unrecognised shapes end in defaults, while a
 * recognised configuration with a wrongly typed field throws. The cases build on one shared sample
 * that no test changes.
 */
import { describe, expect, it } from 'vitest';
import { AppConfResponse, QQGroup, normalizeAppConfResponseMap } from './app_conf_response';

/**
 * Two of the four keys are left out on purpose of the defaults: a successful read shows 2000 for
 * the word count and 0 for the posts per day.
 */
const conf = { qq_groups: [{ title: '一群', num: '610000001', desc: '交流' }], weibo_word_count: 2000 };
const groupsOf = (raw: unknown) => AppConfResponse.fromDynamic(raw).qqGroups.map((g) => g.num);

describe('AppConfResponse.fromDynamic', () => {
  it.each([
    ['the configuration itself', conf],
    ['the configuration under data', { data: conf }],
    ['data holding the configuration as JSON text', { data: JSON.stringify(conf) }],
    ['the outer object as JSON text', JSON.stringify({ data: conf })],
    ['the configuration as padded JSON text', `  ${JSON.stringify(conf)}\n`],
  ])('reads %s', (_name, raw) => {
    const read = AppConfResponse.fromDynamic(raw);
    expect(read.qqGroups.map((g) => g.num)).toEqual(['610000001']);
    expect(read.weiboWordCount).toBe(2000);
    // conf has no such key, so a missing integer reads as 0 even when the rest was found.
    expect(read.weiboPublishPerDay).toBe(0);
  });

  it.each([
    ['blanks only', '   '],
    ['a JSON list', [conf]],
    ['JSON text of a list', JSON.stringify([conf])],
    ['text that is not JSON', '%%not json%%'],
    ['a number', 42],
    ['data without any configuration key', { data: { other: 1 } }],
    ['data as text that is not a configuration', { data: '{"other":1}' }],
  ])('gives the defaults for %s', (_name, raw) => {
    // Comparing the written form covers the four fields at once. For data without a configuration
    // key the outer map is kept, and as it has none of the keys either, each field falls back to
    // its default.
    expect(AppConfResponse.fromDynamic(raw).toJson()).toEqual({
      qq_groups: [],
      weibo_publish_per_day: 0,
      weibo_word_count: 0,
      weibo_ad_word_space: 0,
    });
  });

  it('prefers a configuration key at the top level over data', () => {
    const raw = { weibo_ad_word_space: 6, data: conf };
    // The outer map comes back whole, data member included; the two levels are not merged, hence
    // no groups although conf holds one.
    expect(normalizeAppConfResponseMap(raw)).toEqual(raw);
    expect(groupsOf(raw)).toEqual([]);
    expect(AppConfResponse.fromDynamic(raw).weiboAdWordSpace).toBe(6);
  });

  it('counts a configuration key present with a null value', () => {
    // The key's presence decides, so data is not consulted; the null list then reads as empty.
    expect(groupsOf({ qq_groups: null, data: conf })).toEqual([]);
  });

  it.each([
    ['a number for num', { qq_groups: [{ title: 't', num: 610000001, desc: '' }] }],
    ['a group that is not a map', { qq_groups: ['610000001'] }],
    ['qq_groups that is not a list', { qq_groups: { title: 't' } }],
    ['an integer given as text', { weibo_word_count: '2000' }],
  ])('fails on %s', (_name, raw) => {
    // Each input has a configuration key, so it passes the shape check and fails in the field
    // readers instead of giving defaults.
    expect(() => AppConfResponse.fromDynamic(raw)).toThrow(TypeError);
  });
});

describe('QQGroup', () => {
  it('keeps a missing sign absent, also when written back', () => {
    const group = QQGroup.fromJson({ title: '二群', num: '610000002' });
    expect(group.sign).toBeUndefined();
    expect(group.toJson()).toEqual({ title: '二群', num: '610000002', desc: '' });
    // Spreading the written form and adding a sign shows that toJson output can be read back.
    expect(QQGroup.fromJson({ ...group.toJson(), sign: 'k1' }).toJson()).toHaveProperty('sign', 'k1');
  });
});
