/*
 * Pins how server JSON becomes comment objects, and how those objects and the add and report
 * bodies become JSON again. The tables feed one small map or argument set per row, so a failing
 * row names the key or rule at fault. Key order is asserted apart from values, because toEqual
 * ignores the order of object keys. Validation rows spoil one field of an otherwise valid request,
 * so the expected message shows which rule fired.
 */
import { describe, expect, it } from 'vitest';
import {
  Comment,
  CommentAddRequest,
  CommentConfig,
  CommentImage,
  CommentStatus,
  ContentFeedbackRequest,
} from './comment_models';

describe('Comment.fromJson', () => {
  it('reads an empty map with the defaults', () => {
    // The missing user is read as an empty map, which is why nickname is '' here instead of the
    // access failing.
    const c = Comment.fromJson({});
    expect([c.pk, c.status, c.isPublic, c.images, c.user.nickname, c.content]).toEqual([0, CommentStatus.approved, 1, [], '', '']);
  });

  // The closing `as const` keeps the field names as literal types, so `Comment[field]` type-checks
  // in the body.
  it.each([
    [{ pk: '12' }, 'pk', 12],
    [{ love_count: 'many' }, 'loveCount', 0],
    [{ is_loved: '1' }, 'isLoved', 1],
    [{ is_public: '0' }, 'isPublic', 0],
    [{ content: 42 }, 'content', '42'],
    [{ created_at: '2025-03-01 08:00' }, 'createdAt', '2025-03-01 08:00'],
  ] as const)('%j gives %s = %j', (json, field, expected) => {
    expect(Comment.fromJson(json)[field]).toBe(expected);
  });

  // 9 is a readable number without a status and lands on pending; 'x' is no number, so the default
  // 1 applies first and gives approved.
  it.each([
    [0, CommentStatus.deleted],
    [3, CommentStatus.hidden],
    ['2', CommentStatus.pending],
    [9, CommentStatus.pending],
    ['x', CommentStatus.approved],
  ])('is_valid %j reads as %o', (value, status) => {
    expect(Comment.fromJson({ is_valid: value }).status).toBe(status);
  });

  // Wrong shapes throw instead of falling back: text for an object, an object for a list, and a
  // list holding a bare string.
  it.each([[{ user: 'u1' }], [{ images: {} }], [{ images: ['a.png'] }]])('fails on %j', (json) => {
    expect(() => Comment.fromJson(json)).toThrow();
  });

  it('writes its keys in order with the status value', () => {
    const json = Comment.fromJson({ user: { uid: 'u', nickname: 'n' }, is_valid: 2 }).toJson();
    expect(Object.keys(json)).toEqual([
      'user', 'images', 'pk', 'love_count', 'is_loved', 'is_valid', 'content', 'is_public', 'source', 'created_at',
    ]);
    expect(json['is_valid']).toBe(2);
    // toEqual treats an undefined property as absent, so this also holds that no avatar value is
    // written.
    expect(json['user']).toEqual({ uid: 'u', username: '', nickname: 'n' });
  });
});

describe('CommentImage', () => {
  it('takes url from "image" and thumbnail from "thumb", leaving the rest unset', () => {
    const image = CommentImage.fromJson({ image: 'i.png', thumb: 't.png' });
    expect([image.url, image.thumbnail, image.id, image.width, image.height]).toEqual(['i.png', 't.png', undefined, undefined, undefined]);
    expect(image.toJson()).toEqual({ url: 'i.png', thumbnail: 't.png' });
  });

  it('reads a present id or size leniently, 0 when unreadable', () => {
    // 'wide' is present but unreadable, so width becomes 0 and is still written; an absent width
    // would be left out.
    const image = CommentImage.fromJson({ url: 'u', id: '7', width: 'wide', height: 300 });
    expect(image.toJson()).toEqual({ id: 7, url: 'u', width: 0, height: 300 });
  });
});

describe('CommentConfig', () => {
  // 'comments' is a known model but not something that can be commented on, so it gives '' just as
  // the wrongly cased 'Article' does.
  it.each([
    ['article', 'question', '作文'],
    ['weibo', 'social', '随笔'],
    ['exercise', 'question', '试题'],
    ['comments', '', ''],
    ['Article', '', ''],
  ])('%j', (model, appLabel, name) => {
    expect([CommentConfig.getAppLabelByModel(model), CommentConfig.getNameByModel(model)]).toEqual([appLabel, name]);
  });
});

describe('CommentAddRequest', () => {
  it('writes content, uid, app_label, model, types, is_public in order', () => {
    expect(Object.entries(new CommentAddRequest('写得好', 'p1', 'social', 'weibo').toJson())).toEqual([
      ['content', '写得好'],
      ['uid', 'p1'],
      ['app_label', 'social'],
      ['model', 'weibo'],
      ['types', 'comment'],
      ['is_public', 1],
    ]);
  });

  // An emoji takes two UTF-16 code units: 76 of them make 152, over the limit of 150. The last row
  // sits exactly on the limit and passes.
  it.each([
    ['', 'p', 'social', 'weibo', '评论内容不能为空'],
    ['好'.repeat(151), 'p', 'social', 'weibo', '评论内容长度不能超过150字'],
    ['😀'.repeat(76), 'p', 'social', 'weibo', '评论内容长度不能超过150字'],
    ['好', '', 'social', 'weibo', '评论对象ID不能为空'],
    ['好', 'p', '', 'weibo', '模块标识不能为空'],
    ['好', 'p', 'social', '', '模型标识不能为空'],
    ['好'.repeat(150), 'p', 'social', 'weibo', undefined],
  ])('validate(%j…) gives %j', (content, uid, appLabel, model, message) => {
    expect(new CommentAddRequest(content, uid, appLabel, model).validate()).toBe(message);
  });
});

describe('ContentFeedbackRequest', () => {
  const valid = { appLabel: 'social', model: 'weibo', pk: 'p1', types: '20', content: '骂人' };

  it('writes its keys in order with source android', () => {
    expect(Object.keys(new ContentFeedbackRequest(valid).toJson())).toEqual(['app_label', 'model', 'pk', 'types', 'content', 'source']);
  });

  it.each([
    [{ appLabel: '' }, '模块标识不能为空'],
    [{ model: '' }, '模型标识不能为空'],
    [{ pk: '' }, '内容ID不能为空'],
    [{ types: '' }, '反馈类型不能为空'],
    [{ types: '50' }, '无效的反馈类型：50'],
    [{ content: '' }, '反馈描述不能为空'],
    [{ content: 'x'.repeat(501) }, '反馈描述长度不能超过500字'],
    [{ content: 'x'.repeat(500) }, undefined],
  ])('validate with %j gives %j', (change, message) => {
    // `change` is spread last so that its one field replaces the valid one.
    expect(new ContentFeedbackRequest({ ...valid, ...change }).validate()).toBe(message);
  });
});
