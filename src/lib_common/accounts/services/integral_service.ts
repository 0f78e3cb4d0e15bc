import { isJsonMap } from '../../common/http/http_types';
import { Calls } from '../../common/api/api_calls';
import { readCall } from '../../common/api/service_calls';
import { IntegralAddRequest } from '../models/account_requests';
import { IntegralAddResponse } from '../models/integral_add_response';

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
    return readCall(Calls.integralAdd, pointsOf, request.toJson());
  }
}

function pointsOf(body: unknown): IntegralAddResponse {
  if (!isJsonMap(body)) throw new TypeError('points answer is not an object');
  return IntegralAddResponse.fromJson(body);
}
