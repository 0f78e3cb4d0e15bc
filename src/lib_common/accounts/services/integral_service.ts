import { HttpUtil } from '../../common/http/http_util';
import { isJsonMap } from '../../common/http/http_types';
import { IntegralAddRequest } from '../models/account_requests';
import { presentBody } from '../../common/utils/field_readers';
import { IntegralAddResponse } from '../models/integral_add_response';
import { ApiUrls } from '../../config/api_urls';

/** Points for reading and sharing. It does not check who is signed in; failures reach the caller. */
export class IntegralService {
  private static _instance: IntegralService | undefined;

  static get instance(): IntegralService {
    return (IntegralService._instance ??= new IntegralService());
  }

  private constructor() {}

  /** A share: channel 31 WeChat, 32 QQ, 33 Weibo. */
  addShareIntegral(channel: number, uid: string): Promise<IntegralAddResponse | undefined> {
    return this.addIntegral(new IntegralAddRequest({ channel, uid }));
  }

  /** An article read to the end. */
  addReadArticleIntegral(uid: string): Promise<IntegralAddResponse | undefined> {
    return this.addIntegral(new IntegralAddRequest({ channel: 20, uid, appLabel: 'question', model: 'article' }));
  }

  async addIntegral(request: IntegralAddRequest): Promise<IntegralAddResponse | undefined> {
    const response = await HttpUtil.post(ApiUrls.integralAddUrl, request.toJson());
    const body = presentBody(response?.data);
    if (body === undefined) return undefined;
    if (!isJsonMap(body)) throw new TypeError('points answer is not an object');
    return IntegralAddResponse.fromJson(body);
  }
}
