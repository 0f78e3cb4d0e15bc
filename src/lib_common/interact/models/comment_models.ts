/*
 * Models comments and the request bodies for adding, deleting and reporting. Incoming JSON enters
 * through Comment.fromJson, which reads scalars with defaults and hands nested maps to CommentUser
 * and CommentImage; the toJson methods go the other way with snake_case keys. The request classes
 * hold what the caller passes, and validate returns a message or undefined without blocking
 * toJson, so a caller has to run it before sending. CommentContentType and CommentStatus are
 * closed sets of shared instances, which may be compared with ===.
 */
import type { CommentAddFields, ComplaintFields, PkFields } from '../../common/api/api_calls';
import type { JsonMap } from '../../common/http/http_types';
import {
  putIfSet,
  readInt,
  readOptionalText,
  readText,
  readTypedMap,
  readTypedMapList,
} from '../../common/utils/field_readers';
import { AppLabelTypes, ModelTypes } from './love_models';

/** What can be commented on. Comments themselves cannot. */
export class CommentContentType {
  /**
   * Static fields are initialised from top to bottom, so the instances must stand above `values`,
   * which would otherwise collect undefined. AppLabelTypes and ModelTypes are read at the same
   * moment, so love_models has to be loaded first; importing this module from there would create a
   * cycle.
   */
  static readonly exercise = new CommentContentType('试题', AppLabelTypes.question, ModelTypes.exercise);
  static readonly point = new CommentContentType('知识点', AppLabelTypes.question, ModelTypes.point);
  static readonly article = new CommentContentType('作文', AppLabelTypes.question, ModelTypes.article);
  static readonly weibo = new CommentContentType('随笔', AppLabelTypes.social, ModelTypes.weibo);
  static readonly values: readonly CommentContentType[] = [
    CommentContentType.exercise,
    CommentContentType.point,
    CommentContentType.article,
    CommentContentType.weibo,
  ];

  /**
   * Private, so the four instances above are the whole set and a lookup result can be compared by
   * identity.
   */
  private constructor(
    readonly label: string,
    readonly appLabel: AppLabelTypes,
    readonly model: ModelTypes,
  ) {}

  /**
   * Matches the model text exactly, case included: 'weibo' finds the post type, 'Article' and
   * 'comments' give undefined.
   */
  static fromModel(text: string): CommentContentType | undefined {
    return CommentContentType.values.find((t) => t.model.value === text);
  }
}

/**
 * Looks up a content type from the model text and returns plain strings. A model without a match
 * gives '' instead of undefined, and CommentAddRequest.validate then rejects that empty app label.
 */
export class CommentConfig {
  /** "question" for articles, exercises and points, "social" for posts, "" for anything else. */
  static getAppLabelByModel(model: string): string {
    // The `?.` ends the whole chain when nothing matched, so `.value` is not read from undefined.
    return CommentContentType.fromModel(model)?.appLabel.value ?? '';
  }

  static getNameByModel(model: string): string {
    return CommentContentType.fromModel(model)?.label ?? '';
  }
}

/** A comment's review state, sent as `is_valid`. */
export class CommentStatus {
  /**
   * The numbers travel in both directions as `is_valid`, so changing one changes how stored
   * comments are read as well as what is written.
   */
  static readonly deleted = new CommentStatus(0, '已删除');
  static readonly approved = new CommentStatus(1, '已审核[显示]');
  static readonly pending = new CommentStatus(2, '待审核');
  static readonly hidden = new CommentStatus(3, '已审核[不显示]');
  static readonly values: readonly CommentStatus[] = [
    CommentStatus.deleted,
    CommentStatus.approved,
    CommentStatus.pending,
    CommentStatus.hidden,
  ];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** An unknown value is pending. */
  static fromValue(value: number): CommentStatus {
    // This covers numbers outside 0 to 3, such as 9. A missing or unreadable `is_valid` doesn't
    // get here as unknown, since Comment.fromJson replaces it with 1.
    return CommentStatus.values.find((s) => s.value === value) ?? CommentStatus.pending;
  }
}

/**
 * The author of a comment. The three texts fall back to '', while avatar may stay undefined and is
 * then left out of the JSON.
 */
export class CommentUser {
  constructor(
    readonly uid: string,
    readonly username: string,
    readonly nickname: string,
    readonly avatar?: string,
  ) {}

  static fromJson(json: JsonMap): CommentUser {
    return new CommentUser(
      readText(json['uid']),
      readText(json['username']),
      readText(json['nickname']),
      readOptionalText(json['avatar']),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = { uid: this.uid, username: this.username, nickname: this.nickname };
    putIfSet(map, 'avatar', this.avatar);
    return map;
  }
}

/**
 * An attached picture: url is required, and the remaining values sit in an optional bag where
 * undefined means the server did not send them.
 */
export class CommentImage {
  constructor(
    readonly url: string,
    readonly fields: { id?: number; thumbnail?: string; width?: number; height?: number } = {},
  ) {}

  get id(): number | undefined {
    return this.fields.id;
  }
  get thumbnail(): string | undefined {
    return this.fields.thumbnail;
  }
  get width(): number | undefined {
    return this.fields.width;
  }
  get height(): number | undefined {
    return this.fields.height;
  }

  /**
   * `url` is preferred to `image` and `thumbnail` to `thumb`. Since `??` passes over null and
   * undefined alone, an empty `url` text is kept and `image` isn't consulted. The integer test
   * looks for the key and not its value, so a key holding null counts as present.
   */
  static fromJson(json: JsonMap): CommentImage {
    // A present id, width or height is read with the default 0; an absent one stays unset.
    const intIfPresent = (key: string) => (key in json ? readInt(json[key], 0) : undefined);
    return new CommentImage(readText(json['url'] ?? json['image']), {
      id: intIfPresent('id'),
      thumbnail: readOptionalText(json['thumbnail'] ?? json['thumb']),
      width: intIfPresent('width'),
      height: intIfPresent('height'),
    });
  }

  /**
   * Writes the preferred names whatever the input used: { image: 'i.png', thumb: 't.png' } comes
   * back as { url: 'i.png', thumbnail: 't.png' }. The map starts empty so that id can precede url.
   */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putIfSet(map, 'id', this.id);
    map['url'] = this.url;
    putIfSet(map, 'thumbnail', this.thumbnail);
    putIfSet(map, 'width', this.width);
    putIfSet(map, 'height', this.height);
    return map;
  }
}

/** One comment. `user` must be an object and `images` a list of objects when present. */
export class Comment {
  /**
   * Takes named fields, because several are plain numbers or texts that could be swapped unnoticed
   * as positional arguments. `readonly` is shallow: the images array itself can still be changed
   * by whoever holds it.
   */
  constructor(
    readonly fields: {
      user: CommentUser;
      images: CommentImage[];
      pk: number;
      loveCount: number;
      /** 1 when the signed-in user likes it. */
      isLoved: number;
      status: CommentStatus;
      content: string;
      isPublic: number;
      source: string;
      createdAt: string;
    },
  ) {}

  get user(): CommentUser {
    return this.fields.user;
  }
  get images(): CommentImage[] {
    return this.fields.images;
  }
  get pk(): number {
    return this.fields.pk;
  }
  get loveCount(): number {
    return this.fields.loveCount;
  }
  get isLoved(): number {
    return this.fields.isLoved;
  }
  get status(): CommentStatus {
    return this.fields.status;
  }
  get content(): string {
    return this.fields.content;
  }
  get isPublic(): number {
    return this.fields.isPublic;
  }
  get source(): string {
    return this.fields.source;
  }
  get createdAt(): string {
    return this.fields.createdAt;
  }

  /**
   * A missing or null `user` or `images` becomes an empty user or list, but a wrong shape throws
   * and no Comment results. Scalars fall back instead: `love_count: 'many'` gives 0. `is_valid`
   * and `is_public` default to 1, so a comment without them counts as approved and public.
   */
  static fromJson(json: JsonMap): Comment {
    return new Comment({
      user: CommentUser.fromJson(readTypedMap(json['user'], 'user') ?? {}),
      images: (readTypedMapList(json['images'], 'images') ?? []).map((m) => CommentImage.fromJson(m)),
      pk: readInt(json['pk'], 0),
      loveCount: readInt(json['love_count'], 0),
      isLoved: readInt(json['is_loved'], 0),
      status: CommentStatus.fromValue(readInt(json['is_valid'], 1)),
      content: readText(json['content']),
      isPublic: readInt(json['is_public'], 1),
      source: readText(json['source']),
      createdAt: readText(json['created_at']),
    });
  }

  /**
   * The status goes out as its number, so this doesn't restore unknown input: `is_valid: 9` is
   * read as pending and written as 2.
   */
  toJson(): JsonMap {
    return {
      user: this.user.toJson(),
      images: this.images.map((i) => i.toJson()),
      pk: this.pk,
      love_count: this.loveCount,
      is_loved: this.isLoved,
      is_valid: this.status.value,
      content: this.content,
      is_public: this.isPublic,
      source: this.source,
      created_at: this.createdAt,
    };
  }
}

/**
 * The message in CommentAddRequest.validate spells out 150 as text, so both have to change
 * together.
 */
export const COMMENT_MAX_LENGTH = 150;

/** Body of a new comment. */
export class CommentAddRequest {
  /**
   * Fixed in the class and not constructor parameters, so a caller can't vary them; toJson copies
   * them into the body.
   */
  readonly types = 'comment';
  readonly isPublic = 1;

  /**
   * The four arguments are all strings, so the compiler won't notice a swap. uid names the thing
   * commented on, not the author.
   */
  constructor(
    readonly content: string,
    readonly uid: string,
    readonly appLabel: string,
    readonly model: string,
  ) {}

  toJson(): CommentAddFields {
    return {
      content: this.content,
      uid: this.uid,
      app_label: this.appLabel,
      model: this.model,
      types: this.types,
      is_public: this.isPublic,
    };
  }

  /** The first failing rule's message; lengths in UTF-16 code units. */
  validate(): string | undefined {
    // The content rules come first, so an empty comment without a target reports the content. 75
    // emoji make 150 code units and pass; 76 make 152 and fail.
    if (this.content === '') return '评论内容不能为空';
    if (this.content.length > COMMENT_MAX_LENGTH) return '评论内容长度不能超过150字';
    if (this.uid === '') return '评论对象ID不能为空';
    if (this.appLabel === '') return '模块标识不能为空';
    if (this.model === '') return '模型标识不能为空';
    return undefined;
  }
}

/**
 * Names the comment by its numeric pk, unlike the add body, which names its target by a text uid.
 */
export class CommentDeleteRequest {
  constructor(readonly pk: number) {}

  toJson(): PkFields {
    return { pk: this.pk };
  }
}

/** The reasons a report can give, in the order they are offered. */
export const CONTENT_FEEDBACK_TYPES: readonly { value: string; label: string }[] = [
  { value: '10', label: '广告或垃圾信息' },
  { value: '20', label: '辱骂等人身攻击' },
  { value: '30', label: '有害信息（色情、不实、违法）' },
  { value: '40', label: '内容未经授权' },
];

/**
 * Counted in UTF-16 code units like the comment limit; 500 passes and 501 fails. The message in
 * validate repeats the number as text.
 */
export const CONTENT_FEEDBACK_MAX_LENGTH = 500;

/** Body of a content report: a comment by its pk as text, or a post by its uid. */
export class ContentFeedbackRequest {
  readonly source = 'android';

  constructor(
    readonly fields: { appLabel: string; model: string; pk: string; types: string; content: string },
  ) {}

  toJson(): ComplaintFields {
    const f = this.fields;
    return { app_label: f.appLabel, model: f.model, pk: f.pk, types: f.types, content: f.content, source: this.source };
  }

  /**
   * Returns the first failing rule's message, or undefined when the report can be sent. Emptiness
   * of `types` is tested before membership, so '' gets its own message instead of an invalid-type
   * message ending in nothing.
   */
  validate(): string | undefined {
    const f = this.fields;
    if (f.appLabel === '') return '模块标识不能为空';
    if (f.model === '') return '模型标识不能为空';
    if (f.pk === '') return '内容ID不能为空';
    if (f.types === '') return '反馈类型不能为空';
    // Compares text with text: '20' is accepted, '50' is refused and quoted in the message. A
    // reason added to CONTENT_FEEDBACK_TYPES is accepted here without further change.
    if (!CONTENT_FEEDBACK_TYPES.some((t) => t.value === f.types)) return `无效的反馈类型：${f.types}`;
    if (f.content === '') return '反馈描述不能为空';
    if (f.content.length > CONTENT_FEEDBACK_MAX_LENGTH) return '反馈描述长度不能超过500字';
    return undefined;
  }
}
