import { copyFile, mkdir, readFile, rename, rm } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { AccountTables } from './store_accounts';
import { CommunityTables } from './store_community';
import { ContentTables } from './store_content';
import { GuardTables } from './store_guards';
import { SystemTables } from './store_system';

export * from './store_accounts';
export * from './store_community';
export * from './store_content';
export * from './store_guards';
export * from './store_system';

/** What a content target looks like in lists of other families (collections, my comments). */
export interface ContentSummary {
  title: string;
  content: string;
  year?: number | string;
  city?: string;
  category?: string;
}

export type ContentLookup = (uid: string) => ContentSummary | undefined;

// An in-memory store's files go with the process.
const foldersToForget = new Set<string>();
function forgetAtExit(dir: string): void {
  if (foldersToForget.size === 0) {
    process.once('exit', () => {
      for (const d of foldersToForget) rmSync(d, { recursive: true, force: true });
    });
  }
  foldersToForget.add(dir);
}

const FAMILIES = [AccountTables, CommunityTables, ContentTables, SystemTables, GuardTables];

// One store made of the families' tables, so each family's records and rules live in its own file.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Store extends AccountTables, CommunityTables, ContentTables, SystemTables, GuardTables {}

/** The server's sample content and accounts, in memory; each start begins from the same sample. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Store {
  private readonly sequences = new Map<string, number>();
  private readonly contentLookups = new Map<string, ContentLookup>();
  private filesDir: string | undefined;

  /** `filesDir`: where kept files (correction pictures) go; a temporary folder of its own when absent. */
  constructor(filesDir?: string) {
    for (const Family of FAMILIES) Object.assign(this, new Family());
    this.filesDir = filesDir;
  }

  /** Moves a file (an upload's temporary file) among the store's own; its new path. */
  async keepFile(path: string): Promise<string> {
    const dir = await this.ownFilesDir();
    const kept = join(dir, basename(path));
    try {
      await rename(path, kept);
    } catch {
      // Another file system: copy, then remove the original.
      await copyFile(path, kept);
      await rm(path, { force: true });
    }
    return kept;
  }

  /** The bytes of a kept file. */
  readKeptFile(path: string): Promise<Buffer> {
    return readFile(path);
  }

  private async ownFilesDir(): Promise<string> {
    if (this.filesDir === undefined) {
      this.filesDir = mkdtempSync(join(tmpdir(), 'qm-store-files-'));
      forgetAtExit(this.filesDir);
    } else {
      await mkdir(this.filesDir, { recursive: true });
    }
    return this.filesDir;
  }

  /** The next id of a collection, from 1. */
  nextPk(collection: string): number {
    const next = (this.sequences.get(collection) ?? 0) + 1;
    this.sequences.set(collection, next);
    return next;
  }

  /** Lets other families see a kind of content (title and text) by its uid. */
  registerContentLookup(appLabel: string, model: string, lookup: ContentLookup): void {
    this.contentLookups.set(`${appLabel}.${model}`, lookup);
  }

  hasContentLookup(appLabel: string, model: string): boolean {
    return this.contentLookups.has(`${appLabel}.${model}`);
  }

  findContent(appLabel: string, model: string, uid: string): ContentSummary | undefined {
    return this.contentLookups.get(`${appLabel}.${model}`)?.(uid);
  }

  /** Removes a user with everything the account owns, in every family. */
  removeUser(userId: number): void {
    const uid = this.users.find((u) => u.id === userId)?.uid ?? '';
    this.forgetCommunity(userId);
    this.forgetContent(userId);
    this.forgetSystem(userId, uid);
    this.forgetAccount(userId);
  }
}

for (const Family of FAMILIES) {
  for (const name of Object.getOwnPropertyNames(Family.prototype)) {
    if (name !== 'constructor') {
      Object.defineProperty(Store.prototype, name, Object.getOwnPropertyDescriptor(Family.prototype, name)!);
    }
  }
}
