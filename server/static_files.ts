import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Build output names carry a content hash (`main-H6KTzWqz.js`): such a file never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|wasm|woff2?|ttf|png|jpe?g|gif|webp|svg)$/;
const YEAR_S = 365 * 24 * 3600;

/** How long a browser may keep a file: hashed assets for a year, the index never without asking. */
export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (HASHED.test(file)) return `public, max-age=${YEAR_S}, immutable`;
  return 'public, max-age=300';
}

/** A qvalue as RFC 9110 writes it: 0 to 1 with at most three decimals; undefined for anything else. */
function qvalue(text: string): number | undefined {
  return /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(text) ? Number(text) : undefined;
}

/**
 * The encodings the client takes, by `Accept-Encoding` (q=0 refuses one), best of ours first.
 * A member whose weight is not a valid qvalue is not taken.
 */
export function acceptedEncodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const eq = param.indexOf('=');
      if (eq < 0 || param.slice(0, eq).trim() !== 'q') continue;
      weight = qvalue(param.slice(eq + 1).trim()) ?? 0;
    }
    weights.set(name, weight);
  }
  const weight = (name: string) => weights.get(name) ?? (weights.get('*') ?? 0);
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
}

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/** Files of the built app; any other GET of a page path gets the app's index. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir?: string): Promise<void> {
  if (!distDir || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const root = resolve(distDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let info = await stat(file).catch(() => undefined);
  // "/x.js/" names a folder, and a file is none.
  if (info?.isFile() && pathname.endsWith('/')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  if (info?.isDirectory()) {
    file = resolve(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    if (extname(pathname)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    file = resolve(root, 'index.html');
    info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('app not built: run npm run build');
      return;
    }
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = { 'content-type': type, 'cache-control': cacheControl(file), vary: 'Accept-Encoding' };
  // The build leaves a brotli and a gzip copy beside each text file worth compressing.
  let body = file;
  let size = info.size;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const packed = await stat(file + SUFFIX[encoding]).catch(() => undefined);
    if (!packed?.isFile()) continue;
    body = file + SUFFIX[encoding];
    size = packed.size;
    headers['content-encoding'] = encoding;
    break;
  }
  headers['content-length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file that goes away between stat and read ends this answer, not the process.
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res);
}
