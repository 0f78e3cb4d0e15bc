import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders, createHttpClient, type HttpClient } from './axios_core';
import { LibCommonStatics } from '../../lib_common_statics';
import { getHttpTransport } from '../../../platform/http/http_transport';
import { CryptoUtil } from '../crypto_util';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { stripQuery, transportAdapter } from './axios_adapter';
import { percentDecode, percentEncode } from './percent_encoding';
import type { ApiCall } from '../api/api_calls';
import {
  MultipartFile,
  RequestError,
  isFilePartList,
  isJsonMap,
  type HttpResponse,
  type JsonMap,
} from './http_types';

const TAG = 'HttpUtil';

// Toasts and bars only show on a failure, and form bodies only with an upload: their code loads
// then, outside the start-up code.
const loadToast = () => import('../toast/toast').then((m) => m.Toast);
const loadFailures = () => import('./http_failures');
const loadMultipartForm = () => import('./multipart_form');

export interface RequestOptions {
  extra?: Record<string, unknown>;
}

export type RequestResult = [HttpResponse | undefined, RequestError | undefined];

function modeOf(headers: unknown): string {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get('apps');
  return value === undefined || value === null || value === false ? '0' : String(value);
}

/** Replaces `key` in place when present, else appends it last. */
function setMember(map: JsonMap, key: string, value: unknown): void {
  map[key] = value;
}


function toResponse(response: AxiosResponse): HttpResponse {
  const url = (response.request as { responseURL?: string } | undefined)?.responseURL ?? '';
  return {
    statusCode: response.status,
    headers: response.headers as unknown as Record<string, string[]>,
    realUri: stripQuery(url),
    data: response.data as unknown,
  };
}

/** The one HTTP client of the app: headers, request time, login cookie and payload cipher. */
export class HttpUtil {
  static instance: HttpUtil | undefined;
  static _client: HttpClient;
  /** The `apps` header of the base options; error bodies are read by it, not by the request's. */
  private static _defaultMode = '0';

  private constructor() {
    const config = LibCommonStatics.appConfig;
    HttpUtil._defaultMode = config.payloadMode || '0';
    HttpUtil._client = createHttpClient({
      baseURL: config.baseUrl,
      headers: {
        'Content-Type': 'application/json',
        source: config.platform,
        appName: config.appNumber,
        version: config.versionName,
        versionCode: String(config.versionCode),
        imei: config.imei,
        apps: config.payloadMode,
      },
      connectTimeout: 15000,
      timeout: 0,
      responseType: 'text',
      transformResponse: [],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: transportAdapter,
    });
    HttpUtil._client.interceptors.request.use((c) => HttpUtil.onRequest(c));
    HttpUtil._client.interceptors.response.use(
      (r) => HttpUtil.onResponse(r),
      (e: unknown) => HttpUtil.onError(e),
    );
  }

  /** Installs the payload key (nothing is enciphered before the client exists), then makes the client once. */
  static async init(): Promise<void> {
    if (HttpUtil.instance) return;
    CryptoUtil.init();
    HttpUtil.instance = new HttpUtil();
    // The platform's transport and the key on its cipher are made on first use: start both now,
    // before the first request.
    getHttpTransport().catch(() => {});
    CryptoUtil.prepare();
  }

  private static client(): HttpClient {
    if (!HttpUtil.instance) throw new Error('HttpUtil used before HttpUtil.init');
    return HttpUtil._client;
  }

  static getRequestTime(): number {
    return Math.floor(Date.now());
  }

  // ---- hooks -------------------------------------------------------------------------------

  private static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const appt = HttpUtil.getRequestTime();
    const mode = modeOf(config.headers);
    AppLogger.i(TAG, `发起请求 - ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);

    if (isJsonMap(config.data)) {
      const copy: JsonMap = { ...config.data };
      const multipart = config.extra?.['asFormData'] === true || HttpUtil._mapContainsMultipartFile(copy);
      if (multipart) {
        const form = await loadMultipartForm();
        // The parts are enciphered one by one, synchronously.
        if (mode === '3') await CryptoUtil.ready();
        config.data = mode === '3' ? form.buildEncryptedFormData(appt, copy, HttpUtil.encryptData) : form.buildPlainFormData(copy);
        config.headers.setContentType('multipart/form-data');
      } else if (mode === '3') {
        setMember(copy, 'appt', appt);
        config.data = { appt, data: await HttpUtil.encryptDataAsync('3', copy) };
      }
    }

    if (isJsonMap(config.params) && Object.keys(config.params).length > 0 && mode === '3') {
      const query: JsonMap = { ...config.params };
      setMember(query, 'appt', appt);
      const data = await HttpUtil.encryptDataAsync('3', query);
      if (typeof data !== 'string') {
        throw new RequestError('unknown', 'query encryption failed', config.url ?? '');
      }
      config.params = { data };
    }

    config.headers.set('appt', String(appt));
    const token = await SpUtil.getToken();
    if (token) config.headers.set('cookie', token);
    return config;
  }

  private static async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.data !== undefined && response.data !== null && modeOf(response.config.headers) === '3') {
      try {
        response.data = await HttpUtil.decryptDataAsync(response.data);
      } catch (error) {
        AppLogger.e(TAG, '响应数据解密失败: ', error);
      }
    }
    const url = (response.request as { responseURL?: string } | undefined)?.responseURL ?? '';
    AppLogger.i(TAG, `响应成功 - Status: ${response.status} - ${stripQuery(url)}`);
    return response;
  }

  private static async onError(error: unknown): Promise<never> {
    if (!(error instanceof RequestError)) {
      return Promise.reject(error);
    }
    AppLogger.e(TAG, `请求错误 - [${error.kind}] status: ${error.response?.statusCode ?? '-'} - ${error.path}`);
    const response = error.response;
    const clientMode = HttpUtil._defaultMode;
    if (response && typeof response.data === 'string' && response.data !== '' && clientMode === '3') {
      try {
        response.data = await HttpUtil.decryptDataAsync(response.data);
      } catch (e) {
        AppLogger.e(TAG, '错误响应解密失败: ', e);
      }
    }
    return Promise.reject(error);
  }

  // ---- calls -------------------------------------------------------------------------------

  static async get(path: string, queryParameters?: JsonMap): Promise<HttpResponse | undefined> {
    try {
      const response = toResponse(await HttpUtil.client().get(path, { params: queryParameters }));
      AppLogger.d(TAG, `get-resp[${response.statusCode}] ${response.realUri}`);
      return response;
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      AppLogger.e(TAG, `get-resp[${error.response?.statusCode ?? ''}] ${error.response?.realUri ?? error.path}`, error);
      await HttpUtil.toastError(error);
      return undefined;
    }
  }

  static async postRequest(path: string, data?: JsonMap | null): Promise<RequestResult> {
    try {
      const response = toResponse(await HttpUtil.client().post(path, data ?? undefined));
      AppLogger.d(TAG, `post-resp[${response.statusCode}] ${response.realUri}`);
      return [response, undefined];
    } catch (error) {
      if (error instanceof RequestError) {
        AppLogger.e(
          TAG,
          `post-resp except:[${error.response?.statusCode ?? ''}] -[${error.kind}] - ${error.response?.realUri ?? error.path}`,
          error,
        );
        return [undefined, error];
      }
      AppLogger.e(TAG, 'post-resp e: ', error);
      return [undefined, undefined];
    }
  }

  static async post(path: string, data?: JsonMap | null): Promise<HttpResponse | undefined> {
    return HttpUtil.unwrap(await HttpUtil.postRequest(path, data));
  }

  static async formRequest(path: string, map: JsonMap, options?: RequestOptions): Promise<RequestResult> {
    const config: AxiosRequestConfig = { extra: { ...(options?.extra ?? {}), asFormData: true } };
    try {
      const response = toResponse(await HttpUtil.client().post(path, map, config));
      AppLogger.d(TAG, `form-resp[${response.statusCode}] ${response.realUri}`);
      return [response, undefined];
    } catch (error) {
      if (error instanceof RequestError) {
        AppLogger.e(TAG, `form-resp except:[${error.response?.statusCode ?? ''}] -[${error.kind}]`, error);
        return [undefined, error];
      }
      AppLogger.e(TAG, 'form-resp e: ', error);
      return [undefined, undefined];
    }
  }

  static async form(path: string, map: JsonMap): Promise<HttpResponse | undefined> {
    return HttpUtil.unwrap(await HttpUtil.formRequest(path, map, { extra: { asFormData: true } }));
  }

  private static async unwrap([response, error]: RequestResult): Promise<HttpResponse | undefined> {
    if (response) return response;
    if (error) {
      await HttpUtil.toastError(error);
      return undefined;
    }
    throw new Error('request failed without a response');
  }

  // ---- declared calls ------------------------------------------------------------------------

  /**
   * Sends a declared call: a GET through `get`, a POST through `post`, a multipart one through
   * `form`, with the call's fields as its query or body; the answer as those give it.
   */
  static send<A>(call: ApiCall<void, A>): Promise<HttpResponse | undefined>;
  static send<F, A>(call: ApiCall<F, A>, fields: NoInfer<F>): Promise<HttpResponse | undefined>;
  static send(call: ApiCall<unknown>, fields?: unknown): Promise<HttpResponse | undefined> {
    const sent = HttpUtil.fieldsArg(fields);
    if (call.multipart) return HttpUtil.form(call.path, sent[0] ?? {});
    return call.method === 'GET' ? HttpUtil.get(call.path, ...sent) : HttpUtil.post(call.path, ...sent);
  }

  /** As `send` for a POST, with a request error handed back instead of shown. */
  static sendRequest<A>(call: ApiCall<void, A>): Promise<RequestResult>;
  static sendRequest<F, A>(call: ApiCall<F, A>, fields: NoInfer<F>): Promise<RequestResult>;
  static sendRequest(call: ApiCall<unknown>, fields?: unknown): Promise<RequestResult> {
    return HttpUtil.postRequest(call.path, ...HttpUtil.fieldsArg(fields));
  }

  /** A call without fields is sent without the argument, as a call written by hand would be. */
  private static fieldsArg(fields: unknown): [] | [JsonMap] {
    return fields === undefined ? [] : [fields as JsonMap];
  }

  // ---- errors shown to the user --------------------------------------------------------------

  static async toastError(error: RequestError): Promise<void> {
    const message = await HttpUtil.failureMessage(error);
    if (message !== undefined) (await loadToast()).showError(message);
  }

  /**
   * The message `toastError` shows for `error`, for a caller that shows it in one message of its
   * own; undefined where nothing more is to be shown: a cancelled request, and the expired-login
   * and phone-binding cases, whose bars this shows (an expired login also signs the user out).
   */
  static async failureMessage(error: RequestError): Promise<string | undefined> {
    return (await loadFailures()).failureMessage(error);
  }

  // ---- payload cipher ----------------------------------------------------------------------

  /** Compact JSON, percent-encoded, enciphered, percent-encoded again; the content itself on failure. */
  static encryptData(apps: string, content: unknown): unknown {
    if (content === undefined || content === null) return '';
    if (apps !== '3') return content;
    try {
      const json = JSON.stringify(content);
      return percentEncode(CryptoUtil.encrypt(percentEncode(json)));
    } catch (error) {
      AppLogger.e(TAG, '加密失败: ', error);
      return content;
    }
  }

  /** Deciphers an answer's text and decodes its JSON; anything else, or a failure, gives the value back. */
  static decryptData(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(percentDecode(CryptoUtil.decrypt(value))) as unknown;
    } catch (error) {
      AppLogger.e(TAG, '解密失败: ', error);
      return value;
    }
  }

  /** As `encryptData`, on the platform's cipher where there is one. */
  static async encryptDataAsync(apps: string, content: unknown): Promise<unknown> {
    if (content === undefined || content === null) return '';
    if (apps !== '3') return content;
    try {
      const json = JSON.stringify(content);
      return percentEncode(await CryptoUtil.encryptAsync(percentEncode(json)));
    } catch (error) {
      AppLogger.e(TAG, '加密失败: ', error);
      return content;
    }
  }

  /** As `decryptData`, on the platform's cipher where there is one. */
  static async decryptDataAsync(value: unknown): Promise<unknown> {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(percentDecode(await CryptoUtil.decryptAsync(value))) as unknown;
    } catch (error) {
      AppLogger.e(TAG, '解密失败: ', error);
      return value;
    }
  }

  // ---- multipart ---------------------------------------------------------------------------

  static _mapContainsMultipartFile(map: JsonMap): boolean {
    return Object.values(map).some((v) => v instanceof MultipartFile || isFilePartList(v));
  }
}
