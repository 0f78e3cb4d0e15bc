import { isJsonMap } from '../../../lib_common/common/http/http_types';
import { Calls } from '../../../lib_common/common/api/api_calls';
import type { PagedAnswer, TopicAnswer } from '../../../lib_common/common/api/api_answers';
import { ServiceCalls, asMap, readCall } from '../../../lib_common/common/api/service_calls';

const TAG = 'TopicService';
const PAGE_SIZE = 20;
const calls = new ServiceCalls(TAG);

/** A page {objects, meta} of topics. */
export type TopicPage = PagedAnswer<TopicAnswer>;

const topicPage = asMap((map): TopicPage => map);
const topic = asMap((map): TopicAnswer => map);

/** Topics: the list, one topic, and the first page for the topic picker. Failures are logged, never thrown. */
export class TopicService {
  private static _instance: TopicService | undefined;

  static get instance(): TopicService {
    return (TopicService._instance ??= new TopicService());
  }

  private constructor() {}

  getTopicList(page: number): Promise<TopicPage | undefined> {
    return calls.fetch(Calls.topicList, topicPage, '获取话题列表失败: ', { limit: PAGE_SIZE, current_page: page });
  }

  getTopicDetail(uid: string): Promise<TopicAnswer | undefined> {
    return calls.fetch(Calls.topicDetail, topic, '获取话题详情失败: ', { uid });
  }

  /** The first 20 topics whatever is typed; the picker filters them on the device. */
  searchTopics(): Promise<TopicAnswer[]> {
    return calls.guard('搜索话题失败: ', [], async () => {
      const body = await readCall(Calls.topicList, topicPage, { limit: PAGE_SIZE, current_page: 1 });
      const objects = body?.objects;
      if (objects === undefined || objects === null) return [];
      if (!Array.isArray(objects) || !objects.every(isJsonMap)) throw new TypeError('topic list is not a list of objects');
      return objects as TopicAnswer[];
    });
  }
}
