import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ApiRouter,
  apiError,
  DEFAULT_LIMITS,
  IMAGE_TYPES,
  imageKindOf,
  checkFields,
  notLoggedIn,
  tooLarge,
  type ApiContext,
  type ApiRequest,
  type ApiResult,
  type Route,
  type UploadedFile,
} from './api';
import { FaultSwitch, parseFault } from './faults';
import { MultipartError, boundaryOf, parseMultipart, type MultipartLimit } from './multipart';
import { registerRoutes } from './routes';
import { headerText } from './routes/helpers';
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
}

export interface QmServer {
  readonly url: string;
  readonly store: Store;
  readonly wire: Wire;
  readonly faults: FaultSwitch;
  /** Calls received, newest last (test mode only). */
  readonly received: ApiRequest[];
  close(): Promise<void>;
}

/** Past this many bytes a refused body is no longer read to the end; the connection is closed. */
const MAX_DRAIN_BYTES = 32 * 1024 * 1024;
/** The fault switch's own calls are tiny. */
const MAX_FAULT_BODY = 16 * 1024;

class BodyTooLarge extends Error {}

/** The body, or BodyTooLarge as soon as it passes `max` bytes (the rest is then discarded). */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > max) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Discards what is left of a body we refused, so the client reads our answer instead of a reset
 * and the connection can carry the next call; a body past MAX_DRAIN_BYTES is cut off.
 */
function drain(req: IncomingMessage): void {
  if (req.readableEnded) return;
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAIN_BYTES) req.socket.destroy();
  });
  req.resume();
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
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
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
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
    const kind = imageKindOf(file.bytes);
    if (!kind || !kinds.includes(kind)) return apiError(415, '415001', '只能上传 PNG、JPEG、GIF 或 WebP 图片');
    file.contentType = IMAGE_TYPES[kind];
  }
  return undefined;
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** Says which limit an upload passed, in the route's own numbers. */
function uploadTooLarge(route: Route, limit: MultipartLimit | 'body'): ApiResult {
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
  constructor(readonly result: ApiResult) {
    super('refused');
  }
}

async function decodeBody(req: IncomingMessage, request: ApiRequest, route: Route, wire: Wire): Promise<void> {
  const limits = route.limits;
  const contentType = headerText(req.headers, 'content-type');
  const multipart = /^multipart\/form-data\s*;/i.test(contentType);
  let raw: Buffer;
  try {
    raw = await readBody(req, limits.maxBodyBytes);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new RequestRefused(multipart ? uploadTooLarge(route, 'body') : tooLarge(limits.bodyTooLarge));
    throw error;
  }
  request.rawBody = multipart ? '' : raw.toString('utf8');
  if (multipart) {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new WireError('multipart without a boundary');
    let parts;
    try {
      parts = parseMultipart(raw, boundary, limits);
    } catch (error) {
      if (error instanceof MultipartError && error.limit) throw new RequestRefused(uploadTooLarge(route, error.limit));
      throw new WireError('malformed multipart body');
    }
    const fields: JsonMap = {};
    for (const part of parts) {
      if (part.filename === undefined) {
        const value = part.data.toString('utf8');
        request.parts.push({ name: part.name, kind: 'field', value });
        fields[part.name] = value;
      } else {
        // A copy: the part is a view of the whole body, which must not stay alive with it.
        const file: UploadedFile = { name: part.name, filename: part.filename, contentType: part.contentType, bytes: new Uint8Array(part.data) };
        request.parts.push({ name: part.name, kind: 'file', file });
        request.files.push(file);
      }
    }
    if (request.mode === '3' && typeof fields['data'] === 'string') {
      const { data: _data, appt: _appt, ...clear } = fields;
      request.body = { ...clear, ...wire.openData(fields['data']) };
    } else {
      request.body = fields;
    }
  } else if (raw.length > 0) {
    const parsed = asMap(JSON.parse(request.rawBody));
    request.body = request.mode === '3' && typeof parsed['data'] === 'string' ? wire.openData(parsed['data']) : parsed;
  }
}

export async function createQmServer(options: QmServerOptions): Promise<QmServer> {
  const wire = new Wire(options.payloadKey, options.cipher);
  const store = options.store ?? new Store();
  const faults = new FaultSwitch(options.testMode ?? false);
  const received: ApiRequest[] = [];
  const router = new ApiRouter();
  registerRoutes(router, { testMode: options.testMode ?? false });
  const ctx: ApiContext = { store, wire, baseUrl: options.publicUrl?.replace(/\/+$/, '') ?? '' };

  const send = (res: ServerResponse, result: ApiResult, mode: string) => {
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
    send(res, result, mode);
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (req.headers['cookie'] === undefined && typeof req.headers['x-qm-cookie'] === 'string') {
      req.headers['cookie'] = req.headers['x-qm-cookie'];
    }
    const mode = headerText(req.headers, 'apps') || '0';
    const fault = faults.take();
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

    const request: ApiRequest = {
      method,
      path: url.pathname,
      headers: req.headers,
      mode,
      query: {},
      body: {},
      parts: [],
      files: [],
      cookies,
      sessionId: cookies['sessionid'],
      user,
      client: req.socket.remoteAddress ?? '',
      rawBody: '',
      rawQuery: url.search,
    };
    try {
      const params: JsonMap = Object.fromEntries(url.searchParams.entries());
      request.query = mode === '3' && typeof params['data'] === 'string' ? wire.openData(params['data']) : params;
      await decodeBody(req, request, faulted || !route ? FAULT_ROUTE : route, wire);
    } catch (error) {
      const result = error instanceof RequestRefused ? error.result : apiError(400, '400001', '请求数据无法解析');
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
    if (!route || 'refused' in found) return;
    const refused = checkFields(request.query, route.limits) ?? checkFields(request.body, route.limits) ?? checkFiles(request, route);
    if (refused) return send(res, refused, mode);
    let result: ApiResult;
    try {
      result = await route.handler(request, ctx, found.params);
    } catch (error) {
      console.error('[server] handler failed:', error instanceof Error ? error.message : error);
      result = apiError(500, '500000', '服务器内部错误');
    }
    send(res, result, mode);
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
    const raw = await readBody(req, MAX_FAULT_BODY).catch(() => undefined);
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
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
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
