/*
 * Supplies the app labels and model names that identify a target to the server, and builds the
 * like and collect bodies from them. The static factories pair an id with the matching label and
 * model, so callers need not know the texts; toJson then lays out the keys. AppLabelTypes and
 * ModelTypes are closed sets of shared instances, looked up by exact text.
 */
import type { CollectFields, LoveFields } from '../../common/api/api_calls';

/** The server's names for what a like, collect, comment or report acts on. */
export class LoveConfig {
  /**
   * Plain strings, because the request classes take text. They repeat values held by AppLabelTypes
   * and ModelTypes below, so a rename has to be made in both places; 'system' has no AppLabelTypes
   * member.
   */
  static readonly articleAppLabel = 'question';
  static readonly articleModel = 'article';
  static readonly weiboAppLabel = 'social';
  static readonly weiboModel = 'weibo';
  static readonly commentAppLabel = 'system';
  static readonly commentModel = 'comments';
}

export class AppLabelTypes {
  static readonly question = new AppLabelTypes('question', '考题模块');
  static readonly social = new AppLabelTypes('social', '社交模块');
  /**
   * Must stay below the instances it lists, as static fields are initialised in order.
   */
  static readonly values: readonly AppLabelTypes[] = [AppLabelTypes.question, AppLabelTypes.social];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /**
   * Gives undefined for text outside the set, including 'system', which comment likes send.
   */
  static fromValue(text: string): AppLabelTypes | undefined {
    return AppLabelTypes.values.find((t) => t.value === text);
  }
}

/**
 * Includes `comments`, which can be liked but is left out of CommentContentType.
 */
export class ModelTypes {
  static readonly exercise = new ModelTypes('exercise', '试题');
  static readonly point = new ModelTypes('point', '知识点');
  static readonly article = new ModelTypes('article', '作文');
  static readonly weibo = new ModelTypes('weibo', '随笔');
  static readonly comments = new ModelTypes('comments', '评论');
  static readonly values: readonly ModelTypes[] = [
    ModelTypes.exercise,
    ModelTypes.point,
    ModelTypes.article,
    ModelTypes.weibo,
    ModelTypes.comments,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact match only: "Article" is no model. */
  static fromValue(text: string): ModelTypes | undefined {
    return ModelTypes.values.find((t) => t.value === text);
  }
}

/** The answer of a like toggle. `isError`: no usable answer came and the caller keeps its state. */
export interface LoveResult {
  isError: boolean;
  isLoved: boolean;
}

/** Body of a like toggle; a comment is named by `pk`, anything else by `uid`. */
export class LoveToggleRequest {
  readonly uid?: string;
  readonly pk?: number;
  readonly appLabel: string;
  readonly model: string;
  readonly source = 'android';

  /**
   * Both ids are optional in the type, so a direct caller has to supply one; the factories below
   * do.
   */
  constructor(fields: { uid?: string; pk?: number; appLabel: string; model: string }) {
    this.uid = fields.uid;
    this.pk = fields.pk;
    this.appLabel = fields.appLabel;
    this.model = fields.model;
  }

  static article(uid: string): LoveToggleRequest {
    return new LoveToggleRequest({ uid, appLabel: LoveConfig.articleAppLabel, model: LoveConfig.articleModel });
  }

  static weibo(uid: string): LoveToggleRequest {
    return new LoveToggleRequest({ uid, appLabel: LoveConfig.weiboAppLabel, model: LoveConfig.weiboModel });
  }

  static comment(pk: number): LoveToggleRequest {
    return new LoveToggleRequest({ pk, appLabel: LoveConfig.commentAppLabel, model: LoveConfig.commentModel });
  }

  toJson(): LoveFields {
    const map: LoveFields = { app_label: this.appLabel, model: this.model, source: this.source };
    // Tests against undefined and not truthiness, so a pk of 0 still counts as set. With uid 'u'
    // and pk 3, the body carries pk 3 and no uid.
    if (this.pk !== undefined) map.pk = this.pk;
    else if (this.uid !== undefined) map.uid = this.uid;
    return map;
  }
}

/** Body of a collect or uncollect. */
export class CollectRequest {
  readonly uid: string;
  readonly appLabel: string;
  readonly model: string;
  readonly source: string;

  constructor(fields: { uid: string; appLabel: string; model: string; source?: string }) {
    this.uid = fields.uid;
    this.appLabel = fields.appLabel;
    this.model = fields.model;
    // The default steps in when source is left out; an empty text would be kept as given.
    this.source = fields.source ?? 'android';
  }

  static article(uid: string): CollectRequest {
    return new CollectRequest({ uid, appLabel: LoveConfig.articleAppLabel, model: LoveConfig.articleModel });
  }

  /**
   * Here uid comes first, whereas a like body puts its id last.
   */
  toJson(): CollectFields {
    return { uid: this.uid, app_label: this.appLabel, model: this.model, source: this.source };
  }
}
