/*
 * Models in-app messages with their sender and kind. ScripItem.fromJson reads a server map
 * leniently and builds the nested sender from it, so odd input gives defaults in place of an
 * error. The kind stays a plain number on the item; ScripType.fromValue turns it into a labelled
 * kind when one is known. The toJson methods write the server's keys back.
 */
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { readInt, readText } from '../../common/utils/field_readers';

/** The kinds of in-app message, in the order the message list shows them as tabs. */
export class ScripType {
  static readonly system = new ScripType(20, '系统');
  static readonly user = new ScripType(10, '用户');
  static readonly comment = new ScripType(21, '评论');
  static readonly like = new ScripType(22, '点赞');
  /**
   * Must stay below the four kinds: static fields are set up in order, so placed higher it would
   * hold undefined entries.
   */
  static readonly values: readonly ScripType[] = [ScripType.system, ScripType.user, ScripType.comment, ScripType.like];

  /**
   * Private, so the kinds above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Gives undefined for a number outside the list, for example the 0 that an item without a kind
   * carries.
   */
  static fromValue(value: number): ScripType | undefined {
    return ScripType.values.find((t) => t.value === value);
  }
}

/** Who sent a message. */
export class ScripSender {
  constructor(
    readonly uid: string,
    readonly username: string,
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonMap): ScripSender {
    return new ScripSender(
      readText(json['uid']),
      readText(json['username']),
      readText(json['nickname']),
      readText(json['avatar']),
    );
  }

  /** Nickname, else user name, else the system itself. */
  get displayName(): string {
    // Compared with '' because fromJson turns a missing name into an empty text, never undefined.
    if (this.nickname !== '') return this.nickname;
    if (this.username !== '') return this.username;
    return '系统';
  }

  toJson(): JsonMap {
    return { uid: this.uid, username: this.username, nickname: this.nickname, avatar: this.avatar };
  }
}

/** One in-app message. */
export class ScripItem {
  constructor(
    readonly pk: number,
    readonly sender: ScripSender,
    readonly title: string,
    /** The body as HTML. */
    readonly content: string,
    readonly types: number,
    readonly createdAt: string,
    /** 0 unread, anything else read. */
    readonly isRead: number,
    /** The post a comment or like message refers to. */
    readonly target?: string,
  ) {}

  static fromJson(json: JsonMap): ScripItem {
    // Kept untyped until the map check below; text, a list or null must become an empty sender,
    // not an error.
    const sender = json['sender'];
    // Read as text first, so that missing, null and '' share one form and can be turned into
    // undefined together.
    const target = readText(json['target']);
    return new ScripItem(
      readInt(json['pk'], 0),
      ScripSender.fromJson(isJsonMap(sender) ? sender : {}),
      readText(json['title']),
      readText(json['content']),
      readInt(json['types'], 0),
      readText(json['created_at']),
      readInt(json['is_read'], 0),
      target === '' ? undefined : target,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      pk: this.pk,
      sender: this.sender.toJson(),
      title: this.title,
      content: this.content,
      types: this.types,
      created_at: this.createdAt,
      is_read: this.isRead,
    };
    // Leaves the key out instead of writing an undefined value, so having the key means there is a
    // post.
    if (this.target !== undefined) json['target'] = this.target;
    return json;
  }
}
