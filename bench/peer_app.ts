// The peer app of the start-up benchmark: the production build in ../shared/peer/, copied to a
// scratch folder, given the same precompressed copies as our build and served by our own static
// file server on the loopback, so both meet the browser the same way.
import { access, cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { projectRoot } from '../server/config';
import { serveStatic } from '../server/static_files';
import { precompressFolder } from '../scripts/build_plugins';

export const PEER_DIR = process.env.QM_PEER_DIR ?? resolve(projectRoot, '../shared/peer/conference-app');

/** The peer's first screen: its first tutorial slide's title, once Ionic has made the page visible. */
export const PEER_FIRST_SCREEN = '.ion-page:not(.ion-page-invisible) h2.slide-title';

export interface PeerServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the peer's build, or answers undefined when it is not on this machine. */
export async function servePeer(): Promise<PeerServer | undefined> {
  if (!(await access(join(PEER_DIR, 'index.html')).then(() => true, () => false))) return undefined;
  const dir = await mkdtemp(join(tmpdir(), 'qm-peer-'));
  await cp(PEER_DIR, dir, { recursive: true });
  await precompressFolder(dir);
  const server = createServer((req, res) => void serveStatic(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'), dir));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
