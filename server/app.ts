import { mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ApiRouter,
  apiError,
  bareMap,
  busy,
  DEFAULT_LIMITS,
  IMAGE_TYPES,
  imageKindOf,
  checkFields,
  notLoggedIn,
  tooLarge,
  type ApiContext,
  type ApiRequest,
  type ApiResult,
  type RateWindow,
  type Route,
} from './api';
import { BodyRefused, readBody, readMultipart, removeFiles, type BodyFault } from './body_reader';
import { FaultSwitch, parseFault } from './faults';
import { serverLimits, type LimitsOverride } from './limits';
import { boundaryOf } from './multipart';
import { PasswordHasher, ServerBusy } from './password_hasher';
import { registerRoutes } from './routes';
import { headerText } from './routes/helpers';
import { SignInGuard } from './routes/sign_in_guard';
import { Store } from './store';
import { serveStatic } from './static_files';
import { servePage } from './pages';
import { serveFont } from './fonts';
import { Wire, WireError, type CipherEngine, type JsonMap } from './wire';

export interface QmServerOptions {
  port?: number;
  host?: string;
  payloadKey: string;
  /** Accept fault requests and record calls: tests only. */
  testMode?: boolean;
  /** Folder of the built app to serve at the same origin. */
  distDir?: string;
  store?: Store;
  /** The address the server is reached at, for links in answers; the listening address when absent. */
  publicUrl?: string;
  /** Which AES-GCM seals answers; Node's own unless a benchmark compares. */
  cipher?: CipherEngine;
  /**
   * The request header a trusted proxy in front of the server names the client's address in
   * (such as "x-forwarded-for"; its last entry counts). Unset: the connection's own address.
   */
  trustedProxyHeader?: string;
  /** Changes to the server's own limits (hashing, sign-in guard, how long pictures are kept). */
  limits?: LimitsOverride;
  /** Changes to the limits of routes, by method and path ("POST " and the call's path); for tests and tools. */
  routeLimits?: Record<string, Partial<Route['limits']>>;
}

export interface QmServer {
  readonly url: string;
  readonly store: Store;
  readonly wire: Wire;
  readonly faults: FaultSwitch;
  /** Calls received, newest last (test mode only). */
  readonly received: ApiRequest[];
  /** Where uploads are written while they arrive; empty between calls. */
  readonly uploadDir: string;
  close(): Promise<void>;
}

/** Past this many bytes a refused body is no longer read to the end; the connection is closed. */
const MAX_DRAIN_BYTES = 32 * 1024 * 1024;
/** Nor is one that has not ended this long after we answered. */
const MAX_DRAIN_MS = 10_000;
/** The fault switch's own calls are tiny. */
const MAX_FAULT_BODY = 16 * 1024;

/**
 * Discards what is left of a body we refused, so the client reads our answer instead of a reset
 * and the connection can carry the next call; a body past MAX_DRAIN_BYTES or MAX_DRAIN_MS is cut off.
 */
function drain(req: IncomingMessage): void {
  if (req.readableEnded || req.destroyed) return;
  let drained = 0;
  const timer = setTimeout(() => req.socket.destroy(), MAX_DRAIN_MS);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAIN_BYTES) req.socket.destroy();
  });
  req.on('end', () => clearTimeout(timer));
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

/** The client's address: the trusted proxy's header when one is set and sent, else the connection's. */
export function clientAddress(req: IncomingMessage, trustedProxyHeader: string | undefined): string {
  if (trustedProxyHeader) {
    const named = headerText(req.headers, trustedProxyHeader.toLowerCase()).split(',').pop()?.trim() ?? '';
    if (named !== '') return named;
  }
  return req.socket.remoteAddress ?? '';
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  if (!header) return out;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name && !(name in out)) out[name] = piece.slice(eq + 1).trim();
  }
  return out;
}

/**
 * The request target as a URL; origin-form ("/path?query") and well-formed absolute-form only.
 * Undefined for anything else, so that no target can throw out of the request handler.
 */
export function parseTarget(raw: string | undefined): URL | undefined {
  if (!raw) return undefined;
  try {
    if (raw.startsWith('/')) return new URL(`http://local${raw}`);
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function asMap(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? bareMap(value) : bareMap({});
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Whether a state-changing call comes from the app: its own headers, which a page of another
 * site cannot set without a preflight we never approve, and a body type no plain form can send.
 */
function fromTheApp(req: IncomingMessage): boolean {
  if (headerText(req.headers, 'apps') === '' || headerText(req.headers, 'appt') === '') return false;
  const type = headerText(req.headers, 'content-type').toLowerCase();
  if (type === '') return !hasBody(req);
  return /^application\/json\s*(;|$)/.test(type) || /^multipart\/form-data\s*;/.test(type);
}

function hasBody(req: IncomingMessage): boolean {
  const length = headerText(req.headers, 'content-length');
  return req.headers['transfer-encoding'] !== undefined || (length !== '' && length !== '0');
}

/** Files of a route that takes images only must be one of its kinds by their first bytes. */
function checkFiles(request: ApiRequest, route: Route): ApiResult | undefined {
  const kinds = route.limits.imageKinds;
  if (kinds.length === 0) return undefined;
  for (const file of request.files) {
    const kind = imageKindOf(file.head);
    if (!kind || !kinds.includes(kind)) return apiError(415, '415001', '只能上传 PNG、JPEG、GIF 或 WebP 图片');
    file.contentType = IMAGE_TYPES[kind];
  }
  return undefined;
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** Says which limit an upload passed, in the route's own numbers. */
function uploadTooLarge(route: Route, limit: BodyFault | 'body'): ApiResult {
  const l = route.limits;
  const images = l.imageKinds.length > 0;
  const noun = images ? '图片' : '文件';
  switch (limit) {
    case 'files':
      return apiError(413, '413001', images ? `最多上传 ${l.maxFiles} 张图片` : `最多上传 ${l.maxFiles} 个文件`);
    case 'fileBytes':
      return apiError(413, '413001', images ? `每张图片不能超过 ${megabytes(l.maxFileBytes)}` : `每个文件不能超过 ${megabytes(l.maxFileBytes)}`);
    case 'filesBytes':
      return apiError(413, '413001', `${noun}合计不能超过 ${megabytes(l.maxFilesBytes)}`);
    case 'body':
      // Past the body's limit a route that takes files has been sent too much of them.
      return l.maxFiles > 0 ? uploadTooLarge(route, 'filesBytes') : tooLarge(l.bodyTooLarge);
    default:
      return tooLarge(l.bodyTooLarge);
  }
}

class RequestRefused extends Error {
  constructor(
    readonly result: ApiResult,
    /** The connection is closed after the answer (a body that did not arrive in time). */
    readonly close = false,
  ) {
    super('refused');
  }
}

const timedOut = () => apiError(408, '408001', '请求超时，请重试');

function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(headerText(req.headers, 'content-type'));
}

/** Reads the body into `request`; temporary files of its uploads are listed in `request.files`. */
async function decodeBody(req: IncomingMessage, request: ApiRequest, route: Route, wire: Wire, tempDir: string): Promise<void> {
  const limits = route.limits;
  const refusal = (error: unknown, multipart: boolean) => {
    if (!(error instanceof BodyRefused)) return error;
    if (error.fault === 'timeout') return new RequestRefused(timedOut(), true);
    if (error.fault === 'malformed' || error.fault === 'aborted') return new WireError(`body ${error.fault}`);
    return new RequestRefused(multipart ? uploadTooLarge(route, error.fault === 'tooLarge' ? 'body' : error.fault) : tooLarge(limits.bodyTooLarge));
  };
  if (isMultipart(req)) {
    const boundary = boundaryOf(headerText(req.headers, 'content-type'));
    if (!boundary) throw new WireError('multipart without a usable boundary');
    let body;
    try {
      body = await readMultipart(req, boundary, limits, tempDir, limits.bodyDeadlineMs);
    } catch (error) {
      throw refusal(error, true);
    }
    const fields = bareMap({});
    for (const part of body.parts) {
      if (part.kind === 'field') {
        request.parts.push(part);
        fields[part.name] = part.value;
      } else {
        request.parts.push(part);
        request.files.push(part.file);
      }
    }
    if (request.mode === '3' && typeof fields['data'] === 'string') {
      const { data: _data, appt: _appt, ...clear } = fields;
      request.body = bareMap({ ...clear, ...wire.openData(fields['data']) });
    } else {
      request.body = fields;
    }
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req, limits.maxBodyBytes, limits.bodyDeadlineMs);
  } catch (error) {
    throw refusal(error, false);
  }
  request.rawBody = raw.toString('utf8');
  if (raw.length > 0) {
    const parsed = asMap(JSON.parse(request.rawBody));
    request.body = request.mode === '3' && typeof parsed['data'] === 'string' ? bareMap(wire.openData(parsed['data'])) : parsed;
  }
}

/** Counts a call against a window; false once the window holds `count` calls already. */
function withinRate(store: Store, kind: string, key: string, rate: RateWindow, now: number): boolean {
  const entry = store.guardEntry(kind, key, rate.windowMs, now);
  if (entry && entry.count >= rate.count) return false;
  store.countGuard(kind, key, rate.windowMs, now);
  return true;
}

/** The route's rate limits for this caller; a refusal, or undefined with the call counted. */
function checkRate(store: Store, route: Route, client: string, userId: number | undefined): ApiResult | undefined {
  const rate = route.limits.rate;
  const name = `rate:${route.method} ${route.pattern.source}`;
  const now = Date.now();
  const refused = () => apiError(429, '429006', rate.message ?? '操作过于频繁，请稍后再试');
  // Every window must have room before any of them counts the call.
  const windows: [string, string, RateWindow][] = [];
  if (rate.perClient) windows.push([`${name}:client`, client, rate.perClient]);
  if (rate.perAccount && userId !== undefined) windows.push([`${name}:account`, `#${userId}`, rate.perAccount]);
  if (rate.inAll) windows.push([`${name}:all`, '', rate.inAll]);
  for (const [kind, key, window] of windows) {
    const entry = store.guardEntry(kind, key, window.windowMs, now);
    if (entry && entry.count >= window.count) return refused();
  }
  for (const [kind, key, window] of windows) withinRate(store, kind, key, window, now);
  return undefined;
}

/** Uploads being received by a route: in all and per account. */
class UploadsInFlight {
  private readonly byRoute = new Map<Route, { all: number; byAccount: Map<number, number> }>();

  /** Takes a place for an upload; a refusal when the route has none free. */
  take(route: Route, userId: number | undefined): ApiResult | (() => void) {
    let counts = this.byRoute.get(route);
    if (!counts) this.byRoute.set(route, (counts = { all: 0, byAccount: new Map() }));
    const mine = userId === undefined ? 0 : (counts.byAccount.get(userId) ?? 0);
    if (userId !== undefined && mine >= route.limits.uploadsPerAccount) {
      return apiError(429, '429007', '上一次上传还未完成，请稍后再试');
    }
    if (counts.all >= route.limits.uploadsInAll) return busy();
    counts.all++;
    if (userId !== undefined) counts.byAccount.set(userId, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      counts.all--;
      if (userId === undefined) return;
      const left = (counts.byAccount.get(userId) ?? 1) - 1;
      if (left > 0) counts.byAccount.set(userId, left);
      else counts.byAccount.delete(userId);
    };
  }
}

export async function createQmServer(options: QmServerOptions): Promise<QmServer> {
  const wire = new Wire(options.payloadKey, options.cipher);
  const store = options.store ?? new Store();
  const faults = new FaultSwitch(options.testMode ?? false);
  const received: ApiRequest[] = [];
  const router = new ApiRouter();
  registerRoutes(router, { testMode: options.testMode ?? false });
  for (const [key, limits] of Object.entries(options.routeLimits ?? {})) {
    const [method, path] = key.split(' ');
    const found = router.match(method, path);
    if (!('route' in found)) throw new Error(`no route ${key}`);
    found.route.limits = { ...found.route.limits, ...limits };
  }
  const limits = serverLimits(options.limits);
  const hasher = new PasswordHasher(limits.hashing);
  const ctx: ApiContext = {
    store,
    wire,
    baseUrl: options.publicUrl?.replace(/\/+$/, '') ?? '',
    hasher,
    signInGuard: new SignInGuard(store, limits.signIn),
    limits,
  };
  // Uploads arrive here, one file each, and are gone once their call is answered.
  const tempDir = mkdtempSync(join(tmpdir(), 'qm-uploads-'));
  const uploads = new UploadsInFlight();

  // The store's write mark as each call came in: an answer waits for the disk when writes were made since.
  const writesAtStart = new WeakMap<ServerResponse, number>();

  /** Sends an answer once every write made since its call came in is on the disk; a write that cannot be is an error. */
  const send = async (res: ServerResponse, result: ApiResult, mode: string) => {
    try {
      await store.durable(writesAtStart.get(res));
    } catch (error) {
      console.error('[server] the database could not be written to the disk:', error instanceof Error ? error.message : error);
      result = apiError(500, '500000', '服务器内部错误');
    }
    const text = mode === '3' ? wire.sealAnswer(result.body) : JSON.stringify(result.body);
    const headers: Record<string, string | string[]> = { 'content-type': 'text/plain; charset=utf-8' };
    if (result.setCookies?.length) {
      headers['set-cookie'] = result.setCookies;
      // The web host hands cookies to a page as a header it can read; pages never store them itself.
      headers['x-qm-set-cookie'] = result.setCookies.map((c) => encodeURIComponent(c)).join(',');
    }
    res.writeHead(result.status, headers);
    res.end(text);
  };

  /** Answers without reading the body; whatever of it is left is discarded. */
  const refuse = (req: IncomingMessage, res: ServerResponse, result: ApiResult, mode: string) => {
    drain(req);
    return send(res, result, mode);
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    writesAtStart.set(res, store.writeMark());
    if (req.headers['cookie'] === undefined && typeof req.headers['x-qm-cookie'] === 'string') {
      req.headers['cookie'] = req.headers['x-qm-cookie'];
    }
    const mode = headerText(req.headers, 'apps') || '0';
    const fault = faults.take(url.pathname);
    if (fault?.kind === 'noAnswer') {
      req.resume();
      return; // the connection stays open and silent
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));

    const method = (req.method ?? 'GET').toUpperCase();
    const found = router.match(method, url.pathname);
    const faulted = fault?.kind === 'status' || fault?.kind === 'malformed';
    if ('refused' in found && !faulted) return refuse(req, res, found.refused, mode);
    const route = 'route' in found ? found.route : undefined;

    // Route and session first: nothing of the body is read for a call that will be refused.
    // A faulted call is answered by the fault, whatever the route would say.
    if (!faulted && route?.appOnly && STATE_CHANGING.has(method) && !fromTheApp(req)) {
      return refuse(req, res, apiError(403, '403001', '请求来源无效'), mode);
    }
    const cookies = parseCookies(req.headers['cookie']);
    const user = store.userForSession(cookies['sessionid']);
    if (!faulted && route?.needsUser && !user) return refuse(req, res, notLoggedIn(), mode);
    const client = clientAddress(req, options.trustedProxyHeader);
    const limitsOfCall = faulted || !route ? FAULT_ROUTE.limits : route.limits;
    if (!faulted && route) {
      const limited = checkRate(store, route, client, user?.id);
      if (limited) return refuse(req, res, limited, mode);
    }
    let release: (() => void) | undefined;
    if (!faulted && route && route.limits.maxFiles > 0 && isMultipart(req)) {
      const place = uploads.take(route, user?.id);
      if (typeof place !== 'function') return refuse(req, res, place, mode);
      release = place;
    }

    const request: ApiRequest = {
      method,
      path: url.pathname,
      headers: req.headers,
      mode,
      query: bareMap({}),
      body: bareMap({}),
      parts: [],
      files: [],
      cookies,
      sessionId: cookies['sessionid'],
      user,
      client,
      limits: limitsOfCall,
      rawBody: '',
      rawQuery: url.search,
    };
    try {
      await answerApi(req, res, request, route, faulted ? undefined : found, fault, mode);
    } finally {
      release?.();
      if (request.files.length > 0) await removeFiles(request.files);
    }
  };

  const answerApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    request: ApiRequest,
    route: Route | undefined,
    found: ReturnType<ApiRouter['match']> | undefined,
    fault: ReturnType<FaultSwitch['take']>,
    mode: string,
  ) => {
    try {
      const params = bareMap(Object.fromEntries(request.rawQuery === '' ? [] : new URLSearchParams(request.rawQuery).entries()));
      request.query = mode === '3' && typeof params['data'] === 'string' ? bareMap(wire.openData(params['data'])) : params;
      await decodeBody(req, request, found && route ? route : FAULT_ROUTE, wire, tempDir);
    } catch (error) {
      const result = error instanceof RequestRefused ? error.result : apiError(400, '400001', '请求数据无法解析');
      if (error instanceof RequestRefused && error.close) {
        res.setHeader('connection', 'close');
        await send(res, result, mode);
        req.socket.destroySoon();
        return;
      }
      return refuse(req, res, result, mode);
    }
    if (options.testMode) {
      received.push(request);
      if (received.length > 50) received.shift();
    }
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, { 'content-type': 'text/plain; charset=utf-8' });
      if (fault.rawBody !== undefined) res.end(fault.rawBody);
      else if (fault.emptyBody) res.end();
      else {
        const body: JsonMap = {};
        if (fault.error_code !== undefined) body['error_code'] = fault.error_code;
        if (fault.error_msg !== undefined) body['error_msg'] = fault.error_msg;
        res.end(mode === '3' ? wire.sealAnswer(body) : JSON.stringify(body));
      }
      return;
    }
    if (fault?.kind === 'malformed') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('%%not-a-cipher%%');
      return;
    }
    if (!route || !found || !('route' in found)) return;
    // Temporary files the handler did not keep are gone before the answer leaves.
    const answer = async (result: ApiResult) => {
      if (request.files.length > 0) await removeFiles(request.files);
      await send(res, result, mode);
    };
    const refused = checkFields(request.query, route.limits) ?? checkFields(request.body, route.limits) ?? checkFiles(request, route);
    if (refused) return answer(refused);
    let result: ApiResult;
    try {
      result = await route.handler(request, ctx, found.params);
    } catch (error) {
      if (error instanceof ServerBusy) {
        result = busy();
      } else {
        console.error('[server] handler failed:', error instanceof Error ? error.message : error);
        result = apiError(500, '500000', '服务器内部错误');
      }
    }
    await answer(result);
  };

  const server = http.createServer((req, res) => {
    const failed = (error: unknown) => {
      console.error('[server] request failed:', error instanceof Error ? error.stack ?? error.message : error);
      if (!res.headersSent) {
        drain(req);
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end();
      } else {
        res.destroy();
      }
    };
    try {
      const url = parseTarget(req.url);
      if (!url) {
        drain(req);
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request target');
        return;
      }
      const work =
        url.pathname === '/__test__/fault' && req.method === 'POST'
          ? takeFault(req, res)
          : url.pathname.startsWith('/api/')
            ? handleApi(req, res, url)
            : url.pathname.startsWith('/page/')
              ? servePage(req, res, url, store)
              : url.pathname.startsWith('/fonts/')
                ? serveFont(req, res, url)
                : serveStatic(req, res, url, options.distDir);
      work.catch(failed);
    } catch (error) {
      failed(error);
    }
  });

  const takeFault = async (req: IncomingMessage, res: ServerResponse) => {
    if (!faults.enabled) {
      drain(req);
      res.writeHead(404).end();
      return;
    }
    const raw = await readBody(req, MAX_FAULT_BODY, DEFAULT_LIMITS.bodyDeadlineMs).catch(() => undefined);
    let fault;
    try {
      fault = raw && parseFault(JSON.parse(raw.toString('utf8') || '{}'));
    } catch {
      fault = undefined;
    }
    if (!fault) {
      drain(req);
      res.writeHead(400).end();
      return;
    }
    faults.next(fault);
    res.writeHead(204).end();
  };

  server.on('clientError', (error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy(error);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = options.host && options.host !== '::' && options.host !== '0.0.0.0' ? options.host : 'localhost';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  if (ctx.baseUrl === '') ctx.baseUrl = url;
  return {
    url,
    store,
    wire,
    faults,
    received,
    uploadDir: tempDir,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await hasher.close();
      rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** The limits a faulted call to an unknown path is read with. */
const FAULT_ROUTE: Route = {
  method: '',
  pattern: /^$/,
  keys: [],
  needsUser: false,
  appOnly: false,
  limits: DEFAULT_LIMITS,
  handler: () => apiError(404, '404000', '接口不存在'),
};
