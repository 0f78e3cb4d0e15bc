import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync } from 'node:fs';
import { copyFile, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fsyncFolder, Sql } from './database';
import { loadMigrations, migrate } from './migrate';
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

/** The database file in the data folder; pictures of corrections sit beside it. */
export const DATABASE_FILE = 'quillmark.db';
const PICTURES = 'pictures';

export interface StoreOptions {
  /** The data folder. Absent: a database in memory, gone with the process (tests). */
  dataDir?: string;
  /** Steps of migrations that bring rows, by the migration's name (the sample content). */
  steps?: Readonly<Record<string, (store: Store) => void>>;
}

// A store in memory keeps its files in a temporary folder, gone with the process.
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

const COUNTED = {
  users: 'SELECT count(*) FROM users',
  sessions: 'SELECT count(*) FROM sessions',
  feedbacks: 'SELECT count(*) FROM feedbacks',
  comments: 'SELECT count(*) FROM comments',
  posts: 'SELECT count(*) FROM posts',
  highlights: 'SELECT count(*) FROM highlights',
  corrections: 'SELECT count(*) FROM corrections',
  reports: 'SELECT count(*) FROM reports',
  learn_progress: 'SELECT count(*) FROM learn_progress',
} as const;

// One store made of the families' tables, so each family's records and rules live in its own file.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Store extends AccountTables, CommunityTables, ContentTables, SystemTables, GuardTables {}

/**
 * The server's data: one SQLite file in the data folder, brought to the schema's last version when
 * opened, and the files its rows name (pictures of corrections).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Store {
  readonly sql: Sql;
  /** Where kept files are. */
  readonly filesDir: string;

  constructor(options: StoreOptions = {}) {
    for (const Family of FAMILIES) Object.assign(this, new Family());
    const file = options.dataDir === undefined ? ':memory:' : join(options.dataDir, DATABASE_FILE);
    this.sql = new Sql(file);
    try {
      const steps = Object.fromEntries(Object.entries(options.steps ?? {}).map(([name, step]) => [name, () => step(this)]));
      migrate(this.sql, file, loadMigrations(), steps);
      this.sql.checkpoint();
    } catch (error) {
      this.sql.close();
      throw error;
    }
    if (options.dataDir === undefined) {
      this.filesDir = mkdtempSync(join(tmpdir(), 'qm-store-files-'));
      forgetAtExit(this.filesDir);
    } else {
      this.filesDir = join(options.dataDir, PICTURES);
      mkdirSync(this.filesDir, { recursive: true });
      this.removeStrayFiles();
    }
  }

  /** Runs `work` as one transaction: all of its writes or none. */
  transaction<T>(work: () => T): T {
    return this.sql.transaction(work);
  }

  /** Writes made so far: a mark for `durable`. */
  writeMark(): number {
    return this.sql.writes;
  }

  /** Resolves once every write made so far is on the disk; at once when none was made since `mark`. */
  durable(mark?: number): Promise<void> {
    return this.sql.durable(mark);
  }

  close(): void {
    this.sql.close();
  }

  /** Rows of a table (tests and tools). */
  countRows(table: keyof typeof COUNTED): number {
    return this.sql.value(COUNTED[table]) ?? 0;
  }

  /**
   * Moves a file (an upload's temporary file) among the store's own, under a name the server
   * makes, and waits until it is on the disk; that name, for the row that keeps it.
   */
  async keepFile(path: string): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const kept = this.keptPath(name);
    try {
      await rename(path, kept);
    } catch {
      // Another file system: copy, then remove the original.
      await copyFile(path, kept);
      await rm(path, { force: true });
    }
    const fd = openSync(kept, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    fsyncFolder(this.filesDir);
    return name;
  }

  /** The path of a kept file by its name. */
  keptPath(name: string): string {
    return join(this.filesDir, name);
  }

  /** The bytes of a kept file. */
  readKeptFile(path: string): Promise<Buffer> {
    return readFile(path);
  }

  /** Deletes kept files no row names any more (their rows are gone, or never came: a crash between the two). */
  removeFiles(names: readonly string[]): Promise<unknown> {
    return Promise.all(names.map((n) => rm(this.keptPath(n), { force: true }).catch(() => undefined)));
  }

  /** Deletes the pictures of reports made before `before`; the reports themselves stay. */
  ageOutCorrectionPictures(before: number): void {
    void this.removeFiles(this.forgetPicturesBefore(before));
  }

  /** Removes a user with everything the account owns, in every family, in one transaction. */
  removeUser(userId: number): void {
    const files = this.transaction(() => {
      const uid = this.userById(userId)?.uid ?? '';
      this.forgetCommunity(userId);
      const pictures = this.forgetContent(userId);
      this.forgetSystem(userId, uid);
      this.forgetAccount(userId);
      return pictures;
    });
    void this.removeFiles(files);
  }

  private removeStrayFiles(): void {
    const named = this.keptFiles();
    for (const f of readdirSync(this.filesDir)) if (!named.has(f)) rmSync(join(this.filesDir, f), { force: true });
  }
}

for (const Family of FAMILIES) {
  for (const name of Object.getOwnPropertyNames(Family.prototype)) {
    if (name !== 'constructor') {
      Object.defineProperty(Store.prototype, name, Object.getOwnPropertyDescriptor(Family.prototype, name)!);
    }
  }
}
