import type { IncomingHttpHeaders } from 'node:http';
import type { Store, User } from './store';
import { Wire, type JsonMap } from './wire';

export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** One API call as the handlers see it: payloads already deciphered. */
export interface ApiRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The `apps` header; "0" when absent. */
  mode: string;
  query: JsonMap;
  body: JsonMap;
  /** Multipart parts in arrival order, as sent (text fields raw). */
  parts: { name: string; kind: 'field' | 'file'; value?: string; file?: UploadedFile }[];
  files: UploadedFile[];
  cookies: Record<string, string>;
  sessionId?: string;
  user?: User;
  /** The text of the raw body and query, for tests that check the wire itself. */
  rawBody: string;
  rawQuery: string;
}

export interface ApiResult {
  status: number;
  body: unknown;
  setCookies?: string[];
}

export interface ApiContext {
  store: Store;
  wire: Wire;
}

export type Handler = (req: ApiRequest, ctx: ApiContext) => ApiResult | Promise<ApiResult>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  needsUser: boolean;
  handler: (req: ApiRequest, ctx: ApiContext, params: Record<string, string>) => ApiResult | Promise<ApiResult>;
}

export function ok(body: unknown = {}, setCookies?: string[]): ApiResult {
  return { status: 200, body, setCookies };
}

export function apiError(status: number, errorCode: string | number, errorMsg: string): ApiResult {
  return { status, body: { error_code: errorCode, error_msg: errorMsg } };
}

export const notLoggedIn = (): ApiResult => apiError(401, '401001', '请先登录');

/** Paths like "/api/v1/question/article/:uid/"; a trailing slash is optional. */
function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const body = path
    .replace(/\/+$/, '')
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${body}/?$`), keys };
}

export class ApiRouter {
  private readonly routes: Route[] = [];

  add(
    method: string,
    path: string,
    handler: (req: ApiRequest, ctx: ApiContext, params: Record<string, string>) => ApiResult | Promise<ApiResult>,
    options: { needsUser?: boolean } = {},
  ): this {
    const { pattern, keys } = compile(path);
    this.routes.push({ method: method.toUpperCase(), pattern, keys, needsUser: options.needsUser ?? false, handler });
    return this;
  }

  get(path: string, handler: Route['handler'], options?: { needsUser?: boolean }): this {
    return this.add('GET', path, handler, options);
  }

  post(path: string, handler: Route['handler'], options?: { needsUser?: boolean }): this {
    return this.add('POST', path, handler, options);
  }

  async handle(req: ApiRequest, ctx: ApiContext): Promise<ApiResult> {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(req.path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      if (route.needsUser && !req.user) return notLoggedIn();
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return route.handler(req, ctx, params);
    }
    return pathMatched ? apiError(405, '405000', '请求方法不被允许') : apiError(404, '404000', '接口不存在');
  }
}
