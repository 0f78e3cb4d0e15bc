// The print fonts for the app's download path: fixed files, nothing chosen by the request.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The keys are whole pathnames compared exactly: another letter case finds no entry and ends as a
 * 404.
 */
const FILES: Record<string, [pkg: string, file: string]> = {
  '/fonts/NotoSansSC-Regular.ttf': ['@expo-google-fonts/noto-sans-sc', '400Regular/NotoSansSC_400Regular.ttf'],
  '/fonts/NotoSansSC-Bold.ttf': ['@expo-google-fonts/noto-sans-sc', '700Bold/NotoSansSC_700Bold.ttf'],
  '/fonts/NotoEmoji-Regular.ttf': ['@expo-google-fonts/noto-emoji', '400Regular/NotoEmoji_400Regular.ttf'],
};

/**
 * Gives undefined instead of throwing when the package cannot be resolved, which `serveFont` turns
 * into a 404.
 */
function packageDir(pkg: string): string | undefined {
  try {
    return dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`));
  } catch {
    return undefined;
  }
}

export async function serveFont(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const entry = FILES[url.pathname];
  // Checked before the entry is looked at, so a POST to an unknown font path is a 405 too.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const dir = entry && packageDir(entry[0]);
  const file = entry && dir ? join(dir, entry[1]) : undefined;
  // A failed `stat` counts as no file. Its size becomes the `content-length`, so it has to be
  // known before the headers go out.
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': 'font/ttf',
    'content-length': info.size,
    'cache-control': 'public, max-age=86400',
    // The app fetches it without credentials from any origin it runs at (a phone's web view).
    'access-control-allow-origin': '*',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already sent by now, so a read error can no longer become an error status.
  // Breaking the connection lets the client see that fewer bytes came than `content-length`
  // promised.
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
}
