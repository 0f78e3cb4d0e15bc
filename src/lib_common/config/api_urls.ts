import { LibCommon } from '../lib_common';

/** Absolute addresses of the few calls that are not made by path. */
export class ApiUrls {
  static get _baseUrl(): string {
    return LibCommon.appConfig.baseUrl;
  }
  static get adSwitchUrl(): string {
    return `${ApiUrls._baseUrl}/api/v1/system/app/adswitch/`;
  }
  static get feedbackUrl(): string {
    return `${ApiUrls._baseUrl}/api/v1/system/feedback/`;
  }
  static get helpListUrl(): string {
    return `${ApiUrls._baseUrl}/api/v1/system/help/list/`;
  }
  static get collectListUrl(): string {
    return `${ApiUrls._baseUrl}/api/v1/system/collect/list/`;
  }
  static get collectDeleteUrl(): string {
    return `${ApiUrls._baseUrl}/api/v1/system/collect/delete/`;
  }
}
