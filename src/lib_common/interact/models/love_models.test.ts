/*
 * Pins the bodies of like and collect requests and the exact-match lookup of ModelTypes. The like
 * bodies come from the static factories and are compared twice, by value and by key order.
 */
import { describe, expect, it } from 'vitest';
import { CollectRequest, LoveToggleRequest, ModelTypes } from './love_models';

describe('like and collect bodies', () => {
  it.each([
    ['an article by uid', LoveToggleRequest.article('a1'), { app_label: 'question', model: 'article', source: 'android', uid: 'a1' }],
    ['a post by uid', LoveToggleRequest.weibo('p1'), { app_label: 'social', model: 'weibo', source: 'android', uid: 'p1' }],
    ['a comment by pk', LoveToggleRequest.comment(12), { app_label: 'system', model: 'comments', source: 'android', pk: 12 }],
  ])('a like of %s', (_name, request, expected) => {
    const json = request.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order needs this second comparison.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('names a target by pk alone when both ids are set', () => {
    // Built through the constructor, since the factories set one id each and can't produce this
    // case.
    const json = new LoveToggleRequest({ uid: 'u', pk: 3, appLabel: 'system', model: 'comments' }).toJson();
    expect(json).toEqual({ app_label: 'system', model: 'comments', source: 'android', pk: 3 });
  });

  it('a collect body is uid, app_label, model, source in this order', () => {
    // Comparing entries as a list checks keys, values and order in one step.
    expect(Object.entries(CollectRequest.article('a1').toJson())).toEqual([
      ['uid', 'a1'],
      ['app_label', 'question'],
      ['model', 'article'],
      ['source', 'android'],
    ]);
  });
});

describe('ModelTypes.fromValue', () => {
  it.each([
    ['weibo', ModelTypes.weibo],
    ['comments', ModelTypes.comments],
    ['Article', undefined],
    ['', undefined],
  ])('%j gives %o', (text, expected) => {
    // toBe demands the shared instance itself, not an equal copy.
    expect(ModelTypes.fromValue(text)).toBe(expected);
  });
});
