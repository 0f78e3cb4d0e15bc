import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiRouter, apiError, type ApiContext, type ApiRequest, type ApiResult, type UploadedFile } from './api';
import { FaultSwitch, parseFault } from './faults';
import { registerRoutes } from './routes';
import { Store } from './store';
import { serveStatic } from './static_files';
import { servePage } from './pages';
import { Wire, WireError, type JsonMap } from './wire';

export interface QmServerOptions {
  port?: number;
  host?: string;
  payloadKey: string;
  /** Accept fault requests and record calls: tests only. */
  testMode?: boolean;
  /** Folder of the built app to serve at the same origin. */
  distDir?: string;
  store?: Store;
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

const MAX_BODY = 20 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new WireError('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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

function asMap(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

async function decodeRequest(req: IncomingMessage, url: URL, wire: Wire, store: Store): Promise<ApiRequest> {
  const mode = String(req.headers['apps'] ?? '0');
  const raw = await readBody(req);
  const contentType = String(req.headers['content-type'] ?? '');
  const cookies = parseCookies(req.headers['cookie']);
  const request: ApiRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    headers: req.headers,
    mode,
    query: {},
    body: {},
    parts: [],
    files: [],
    cookies,
    sessionId: cookies['sessionid'],
    user: store.userForSession(cookies['sessionid']),
    rawBody: contentType.startsWith('multipart/') ? '' : raw.toString('utf8'),
    rawQuery: url.search,
  };

  const params: JsonMap = Object.fromEntries(url.searchParams.entries());
  if (mode === '3' && typeof params['data'] === 'string') request.query = wire.openData(params['data']);
  else request.query = params;

  if (contentType.startsWith('multipart/form-data')) {
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
    const fields: JsonMap = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        request.parts.push({ name, kind: 'field', value });
        fields[name] = value;
      } else {
        const file: UploadedFile = {
          name,
          filename: value.name,
          contentType: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        };
        request.parts.push({ name, kind: 'file', file });
        request.files.push(file);
      }
    }
    if (mode === '3' && typeof fields['data'] === 'string') {
      const { data: _data, appt: _appt, ...clear } = fields;
      request.body = { ...clear, ...wire.openData(fields['data']) };
    } else {
      request.body = fields;
    }
  } else if (raw.length > 0) {
    const parsed = asMap(JSON.parse(raw.toString('utf8')));
    request.body = mode === '3' && typeof parsed['data'] === 'string' ? wire.openData(parsed['data']) : parsed;
  }
  return request;
}

export async function createQmServer(options: QmServerOptions): Promise<QmServer> {
  const wire = new Wire(options.payloadKey);
  const store = options.store ?? new Store();
  const faults = new FaultSwitch(options.testMode ?? false);
  const received: ApiRequest[] = [];
  const router = new ApiRouter();
  registerRoutes(router, { testMode: options.testMode ?? false });
  const ctx: ApiContext = { store, wire };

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

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (req.headers['cookie'] === undefined && typeof req.headers['x-qm-cookie'] === 'string') {
      req.headers['cookie'] = req.headers['x-qm-cookie'];
    }
    const mode = String(req.headers['apps'] ?? '0');
    const fault = faults.take();
    if (fault?.kind === 'noAnswer') {
      req.resume();
      return; // the connection stays open and silent
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));

    let request: ApiRequest;
    try {
      request = await decodeRequest(req, url, wire, store);
    } catch {
      send(res, apiError(400, '400001', '请求数据无法解析'), mode);
      return;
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
    let result: ApiResult;
    try {
      result = await router.handle(request, ctx);
    } catch (error) {
      console.error('[server] handler failed:', error instanceof Error ? error.message : error);
      result = apiError(500, '500000', '服务器内部错误');
    }
    send(res, result, mode);
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const done = (p: Promise<void>) =>
      p.catch((error: unknown) => {
        console.error('[server] request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) res.writeHead(500).end();
      });
    if (url.pathname === '/__test__/fault' && req.method === 'POST') {
      done(
        readBody(req).then((raw) => {
          const fault = faults.enabled ? parseFault(JSON.parse(raw.toString('utf8') || '{}')) : undefined;
          if (!fault) {
            res.writeHead(faults.enabled ? 400 : 404).end();
            return;
          }
          faults.next(fault);
          res.writeHead(204).end();
        }),
      );
      return;
    }
    if (url.pathname.startsWith('/api/')) return void done(handleApi(req, res, url));
    if (url.pathname.startsWith('/page/')) return void done(servePage(req, res, url, store));
    return void done(serveStatic(req, res, url, options.distDir));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = options.host && options.host !== '::' && options.host !== '0.0.0.0' ? options.host : 'localhost';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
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
