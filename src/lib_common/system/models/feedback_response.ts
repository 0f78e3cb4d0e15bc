import type { FeedbackFields } from '../../common/api/api_calls';
import type { JsonMap } from '../../common/http/http_types';
import { LibCommon } from '../../lib_common';
import { readTypedText } from '../../common/utils/field_readers';

/** User feedback; the platform name goes with it as `source`. */
export class FeedbackRequest {
  readonly content: string;
  readonly source: string;

  constructor(content: string, source: string = LibCommon.appConfig.platform) {
    this.content = content;
    this.source = source;
  }

  /** Undefined when the request may be sent, else why not. */
  validate(): string | undefined {
    return this.content === '' ? '内容不能为空' : undefined;
  }

  toJson(): FeedbackFields {
    return { content: this.content, source: this.source };
  }
}

/** The feedback as the server stored it. */
export class FeedbackResponse {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly source: string,
  ) {}

  static fromJson(json: JsonMap): FeedbackResponse {
    return new FeedbackResponse(
      readTypedText(json['title'], 'title'),
      readTypedText(json['content'], 'content'),
      readTypedText(json['source'], 'source'),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content, source: this.source };
  }
}
