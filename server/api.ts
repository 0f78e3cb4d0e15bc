import type { IncomingHttpHeaders } from 'node:http';
import type { ApiCall } from '../src/lib_common/common/api/api_calls';
import type { ServerLimits } from './limits';
import type { PasswordHasher } from './password_hasher';
import type { SignInGuard } from './routes/sign_in_guard';
import type { Store, User } from './store';
import { Wire, type JsonMap } from './wire';

/** A file part as it arrived: written to a temporary file, removed once the call is answered. */
export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  /** The temporary file; a handler that keeps the file moves it away (`Store.keepFile`). */
  path: string;
  size: number;
  /** Its first bytes, which tell an image's kind. */
  head: Uint8Array;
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
  /** The peer's address (or the trusted proxy's word for it), for limits per client. */
  client: string;
  /** The route's limits and budgets. */
  limits: RouteLimits;
  /** The text of the raw body and query, for tests that check the wire itself. */
  rawBody: string;
  rawQuery: string;
}

/** A call to a route that needs a user: the router has already checked there is one. */
export interface SignedInRequest extends ApiRequest {
  user: User;
}

export interface ApiResult {
  status: number;
  body: unknown;
  setCookies?: string[];
}

export interface ApiContext {
  store: Store;
  wire: Wire;
  /** The configured address of this server, for links in answers; never taken from a request. */
  baseUrl: string;
  hasher: PasswordHasher;
  signInGuard: SignInGuard;
  limits: ServerLimits;
}

type Params = Record<string, string>;
export type Handler = (req: ApiRequest, ctx: ApiContext, params: Params) => ApiResult | Promise<ApiResult>;
export type UserHandler = (req: SignedInRequest, ctx: ApiContext, params: Params) => ApiResult | Promise<ApiResult>;

/** Image kinds a route may take, told by their first bytes. */
export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

/** At most `count` calls in `windowMs`. */
export interface RateWindow {
  count: number;
  windowMs: number;
}

/** How often a route may be called, checked before its body is read; refused with `message`. */
export interface RouteRate {
  perClient?: RateWindow;
  perAccount?: RateWindow;
  inAll?: RateWindow;
  message?: string;
}

/** What one account may keep through a route, enforced by its handler. */
export interface RouteBudget {
  /** Records of the route's kind one account keeps, in all and on one target (an article). */
  perAccount?: number;
  perTarget?: number;
  /** Characters of text in them. */
  textPerAccount?: number;
  /** Files one account sends in a day (China time). */
  filesPerDay?: number;
  /** Bytes of files kept from one account, and from all of them. */
  fileBytesPerAccount?: number;
  fileBytesInAll?: number;
}

/**
 * What a route accepts, checked before its handler runs (and, for the body, before it is read).
 * Every field has a default, so a route declared without any gets the safe ones.
 */
export interface RouteLimits {
  /** The whole body must arrive within this time. */
  bodyDeadlineMs: number;
  /** Most bytes of the body as sent. */
  maxBodyBytes: number;
  /** Most parts of a multipart body. */
  maxParts: number;
  /** Most file parts, and bytes of each and of all of them together. */
  maxFiles: number;
  maxFileBytes: number;
  maxFilesBytes: number;
  /** Most bytes of a multipart body's text fields together. */
  maxFieldBytes: number;
  /** The kinds a file part may be, any other being refused; empty: files of any kind. */
  imageKinds: readonly ImageKind[];
  /** Longest length (UTF-16 units) of named text fields of the query and body. */
  textMax: Readonly<Record<string, number>>;
  /** Longest length of any other text. */
  defaultTextMax: number;
  /** The refusal of a named field past its longest length, in the route's own words. */
  textTooLong: Readonly<Record<string, string>>;
  /** The refusal of a body past `maxBodyBytes`, where the route can say what was too long. */
  bodyTooLarge: string;
  /** Allowed range of named integer fields, when present. */
  intRange: Readonly<Record<string, readonly [number, number]>>;
  /** Most bytes (UTF-8 of the JSON) of a list's items in one answer; a list answers what fits. */
  maxAnswerBytes: number;
  /** Bodies with files being received at once, from one account and from all. */
  uploadsPerAccount: number;
  uploadsInAll: number;
  rate: RouteRate;
  budget: RouteBudget;
}

export interface RouteOptions extends Partial<RouteLimits> {
  needsUser?: boolean;
  /**
   * State-changing calls must come from the app: with its `apps` and `appt` headers and a JSON or
   * multipart body, which no form of another site can send. Off only for test tools.
   */
  appOnly?: boolean;
}

export const DEFAULT_LIMITS: RouteLimits = {
  bodyDeadlineMs: 30_000,
  maxBodyBytes: 64 * 1024,
  maxParts: 32,
  maxFiles: 0,
  maxFileBytes: 0,
  maxFilesBytes: 0,
  maxFieldBytes: 64 * 1024,
  imageKinds: [],
  textMax: {},
  defaultTextMax: 2000,
  textTooLong: {},
  bodyTooLarge: '请求数据过大',
  intRange: {},
  maxAnswerBytes: 1024 * 1024,
  uploadsPerAccount: 2,
  uploadsInAll: 16,
  rate: {},
  budget: {},
};

export interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  needsUser: boolean;
  appOnly: boolean;
  limits: RouteLimits;
  handler: Handler;
}

export function ok(body: unknown = {}, setCookies?: string[]): ApiResult {
  return { status: 200, body, setCookies };
}

export function apiError(status: number, errorCode: string | number, errorMsg: string): ApiResult {
  return { status, body: { error_code: errorCode, error_msg: errorMsg } };
}

export const notLoggedIn = (): ApiResult => apiError(401, '401001', '请先登录');
export const tooLarge = (message = DEFAULT_LIMITS.bodyTooLarge): ApiResult => apiError(413, '413001', message);
export const busy = (): ApiResult => apiError(503, '503001', '服务器繁忙，请稍后再试');

/** A member of a map from a request or of a limits table, never one inherited from its prototype. */
export function own<T>(map: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

/** Names every object inherits; no request field may be called so. */
const INHERITED_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

/** A map without a prototype holding the own members of `value`: reading a missing name gives undefined. */
export function bareMap(value: object): JsonMap {
  return Object.assign(Object.create(null) as JsonMap, value);
}

/** Paths with ":name" segments for parameters; a trailing slash is optional. */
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

export type RouteMatch = { route: Route; params: Params } | { refused: ApiResult };

export class ApiRouter {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: UserHandler, options: RouteOptions & { needsUser: true }): this;
  add(method: string, path: string, handler: Handler, options?: RouteOptions): this;
  add(method: string, path: string, handler: Handler | UserHandler, options: RouteOptions = {}): this {
    const { pattern, keys } = compile(path);
    const { needsUser, appOnly, ...limits } = options;
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      keys,
      needsUser: needsUser ?? false,
      appOnly: appOnly ?? true,
      limits: { ...DEFAULT_LIMITS, ...limits },
      handler: handler as Handler,
    });
    return this;
  }

  get(path: string, handler: UserHandler, options: RouteOptions & { needsUser: true }): this;
  get(path: string, handler: Handler, options?: RouteOptions): this;
  get(path: string, handler: Handler | UserHandler, options?: RouteOptions): this {
    return this.add('GET', path, handler as Handler, options);
  }

  post(path: string, handler: UserHandler, options: RouteOptions & { needsUser: true }): this;
  post(path: string, handler: Handler, options?: RouteOptions): this;
  post(path: string, handler: Handler | UserHandler, options?: RouteOptions): this {
    return this.add('POST', path, handler as Handler, options);
  }

  /** The handler of a declared call, at the call's method and path. */
  handle(call: ApiCall<unknown>, handler: UserHandler, options: RouteOptions & { needsUser: true }): this;
  handle(call: ApiCall<unknown>, handler: Handler, options?: RouteOptions): this;
  handle(call: ApiCall<unknown>, handler: Handler | UserHandler, options?: RouteOptions): this {
    return this.add(call.method, call.path, handler as Handler, options);
  }

  /** The route of a call, or the refusal (unknown path, wrong method); reads nothing of the body. */
  match(method: string, path: string): RouteMatch {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params: Params = Object.create(null) as Params;
      try {
        route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      } catch {
        return { refused: apiError(400, '400005', '请求地址无效') };
      }
      return { route, params };
    }
    return { refused: pathMatched ? apiError(405, '405000', '请求方法不被允许') : apiError(404, '404000', '接口不存在') };
  }
}

/** The first text or number range that breaks a route's limits, as an answer; undefined when all hold. */
export function checkFields(input: JsonMap, limits: RouteLimits): ApiResult | undefined {
  for (const [name, value] of Object.entries(input)) {
    const refused = checkValue(name, value, own(limits.textMax, name) ?? limits.defaultTextMax, limits, 0);
    if (refused) {
      const ownWords = own(limits.textTooLong, name);
      return ownWords !== undefined && typeof value === 'string' ? apiError(400, '400004', ownWords) : refused;
    }
    const range = own(limits.intRange, name);
    if (range && value !== undefined && value !== null && value !== '') {
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
      if (!Number.isInteger(n) || n < range[0] || n > range[1]) {
        return apiError(400, '400004', `${name} 应为 ${range[0]} 到 ${range[1]} 之间的整数`);
      }
    }
  }
  return undefined;
}

const MAX_DEPTH = 8;

function checkValue(name: string, value: unknown, max: number, limits: RouteLimits, depth: number): ApiResult | undefined {
  if (INHERITED_NAMES.has(name)) return apiError(400, '400004', `字段名 ${name} 无效`);
  if (typeof value === 'string') {
    return value.length > max ? apiError(400, '400004', `${name} 不能超过 ${max} 个字`) : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= MAX_DEPTH) return apiError(400, '400004', `${name} 层次过深`);
  for (const [key, item] of Object.entries(value as JsonMap)) {
    if (!Array.isArray(value) && INHERITED_NAMES.has(key)) return apiError(400, '400004', `字段名 ${key} 无效`);
    const refused = checkValue(name, item, limits.defaultTextMax, limits, depth + 1);
    if (refused) return refused;
  }
  return undefined;
}

/** The kind of an image by its first bytes, or undefined for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return undefined;
}

export const IMAGE_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
