import type { WeiboAddFields, WeiboListFields } from '../../../lib_common/common/api/api_calls';

export const WEIBO_MAX_LENGTH = 2000;

/** Query of the post list: by topic id, by topic title, or the whole feed. */
export class WeiboListRequest {
  readonly limit = 20;

  constructor(readonly fields: { currentPage: number; tid?: number; topic?: string }) {}

  toJson(): WeiboListFields {
    const map: Partial<WeiboListFields> = {};
    if (this.fields.tid !== undefined) map.tid = this.fields.tid;
    if (this.fields.topic !== undefined) map.topic = this.fields.topic;
    map.current_page = this.fields.currentPage;
    map.limit = this.limit;
    return map as WeiboListFields;
  }
}

/** Body of a new post; an empty title or topic is left out. */
export class WeiboAddRequest {
  readonly types = 'weibo';

  constructor(readonly fields: { content: string; title?: string; topicUid?: string }) {}

  toJson(): WeiboAddFields {
    const map: WeiboAddFields = { content: this.fields.content, types: this.types };
    if (this.fields.title) map.title = this.fields.title;
    if (this.fields.topicUid) map.topic_uid = this.fields.topicUid;
    return map;
  }

  /** Counts UTF-16 code units against the limit. */
  validate(): string | undefined {
    if (this.fields.content === '') return '微博内容不能为空';
    if (this.fields.content.length > WEIBO_MAX_LENGTH) return '微博内容长度不能超过2000字';
    return undefined;
  }
}

/** What publishing a post ended with. */
export interface WeiboAddResult {
  success: boolean;
  errorMsg?: string;
  integral?: number;
  msgTips?: string;
}
