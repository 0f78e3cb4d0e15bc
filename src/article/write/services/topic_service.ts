import { HttpUtil } from '../../../lib_common/common/http/http_util';
import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import { mapBody } from '../../../lib_common/common/utils/field_readers';
import { ApiUrls } from '../../../lib_common/config/api_urls';

const TAG = 'TopicService';
const PAGE_SIZE = 20;

/** Topics: the list, one topic, and the first page for the topic picker. Failures are logged, never thrown. */
export class TopicService {
  private static _instance: TopicService | undefined;

  static get instance(): TopicService {
    return (TopicService._instance ??= new TopicService());
  }

  private constructor() {}

  async getTopicList(page: number): Promise<JsonMap | undefined> {
    try {
      return mapBody((await HttpUtil.get(ApiUrls.topicListUrl, { limit: PAGE_SIZE, current_page: page }))?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取话题列表失败: ', error);
      return undefined;
    }
  }

  async getTopicDetail(uid: string): Promise<JsonMap | undefined> {
    try {
      return mapBody((await HttpUtil.get(ApiUrls.topicDetailUrl, { uid }))?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取话题详情失败: ', error);
      return undefined;
    }
  }

  /** The first 20 topics whatever is typed; the picker filters them on the device. */
  async searchTopics(): Promise<JsonMap[]> {
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.topicListUrl, { limit: PAGE_SIZE, current_page: 1 }))?.data);
      const objects = body?.['objects'];
      if (objects === undefined || objects === null) return [];
      if (!Array.isArray(objects) || !objects.every(isJsonMap)) throw new TypeError('topic list is not a list of objects');
      return objects;
    } catch (error) {
      AppLogger.e(TAG, '搜索话题失败: ', error);
      return [];
    }
  }
}
