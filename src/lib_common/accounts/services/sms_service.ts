/*
 * Posts the request's JSON to the SMS endpoint through the shared HTTP helper and hands the result
 * on untouched, so callers must treat undefined as no successful answer and handle a rejection
 * themselves.
 */
import { HttpUtil } from '../../common/http/http_util';
import type { HttpResponse } from '../../common/http/http_types';
import type { SendSmsRequest } from '../models/account_requests';
import { Calls } from '../../common/api/api_calls';

/** Verification codes by SMS. */
export class SmsService {
  private static _instance: SmsService | undefined;

  static get instance(): SmsService {
    return (SmsService._instance ??= new SmsService());
  }

  private constructor() {}

  sendSms(request: SendSmsRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.smsSend, request.toJson());
  }
}
