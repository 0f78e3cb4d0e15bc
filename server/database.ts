import Database from 'better-sqlite3';
import { closeSync, fsync, fsyncSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

// The server's one SQLite file, and the one way the store reaches it: statements prepared once
// from constant SQL text, values only ever bound as parameters.

export type Row = Record<string, unknown>;
type Param = string | number | bigint | null | Buffer;

/**
 * Commits do not wait for the disk (`synchronous=NORMAL`): a crashed process loses nothing, as the
 * WAL is written at once. What a power cut could take is the WAL still in the OS's cache, so every
 * answer that follows a write waits for `durable()`: one fsync of the WAL, off the event loop,
 * for all the writes made while the previous one ran.
 */
export class Sql {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** Writes made so far, and how many of them a finished fsync covers. */
  private written = 0;
  private synced = 0;
  private syncing: Promise<void> | undefined;
  private walFd: number | undefined;
  private readonly walPath: string | undefined;

  /** `file`: a path, or ':memory:' for a database of the process alone (tests). */
  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.walPath = file === ':memory:' ? undefined : `${file}-wal`;
    if (this.walPath) {
      this.db.pragma('journal_mode = WAL');
      // The folder must keep the new files' names through a power cut too.
      fsyncFolder(dirname(file));
    }
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
  }

  get inMemory(): boolean {
    return this.walPath === undefined;
  }

  /** Start-up's own writes (migrations) reach the disk before any client is served. */
  checkpoint(): void {
    if (this.walPath) this.db.pragma('wal_checkpoint(FULL)');
  }

  private statement(text: string): Database.Statement {
    let s = this.statements.get(text);
    if (!s) this.statements.set(text, (s = this.db.prepare(text)));
    return s;
  }

  get<T = Row>(text: string, ...params: Param[]): T | undefined {
    return this.statement(text).pluck(false).get(...params) as T | undefined;
  }

  all<T = Row>(text: string, ...params: Param[]): T[] {
    return this.statement(text).pluck(false).all(...params) as T[];
  }

  /** Rows one at a time, for a reader that may stop early. */
  iterate<T = Row>(text: string, ...params: Param[]): IterableIterator<T> {
    return this.statement(text).pluck(false).iterate(...params) as IterableIterator<T>;
  }

  /** One value of the first row (a count, an id), or undefined. */
  value<T = number>(text: string, ...params: Param[]): T | undefined {
    return this.statement(text).pluck(true).get(...params) as T | undefined;
  }

  run(text: string, ...params: Param[]): Database.RunResult {
    const result = this.statement(text).run(...params);
    if (result.changes > 0) this.written++;
    return result;
  }

  /**
   * A write no answer waits for (a view count): committed at once like every other, so a crashed
   * process keeps it, and on the disk with the next fsync.
   */
  runUnconfirmed(text: string, ...params: Param[]): Database.RunResult {
    return this.statement(text).run(...params);
  }

  /** Runs `work` as one transaction: all of its writes or none (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Schema text of a migration: its statements as they are written, with no values in them. */
  execScript(text: string): void {
    this.db.exec(text);
    this.written++;
  }

  /** Writes made so far: a mark for `durable`. */
  get writes(): number {
    return this.written;
  }

  /**
   * Resolves once every write made before the call is on the disk; at once when none was made
   * since `mark` (a call that wrote nothing does not wait for the writes of others).
   */
  durable(mark?: number): Promise<void> {
    const target = this.written;
    if (!this.walPath || this.synced >= target || target === mark) return Promise.resolve();
    return this.syncUpTo(target);
  }

  private async syncUpTo(target: number): Promise<void> {
    while (this.synced < target) {
      // A sync already running may have started before this write: wait for it, then sync again.
      if (!this.syncing) this.syncing = this.syncOnce().finally(() => (this.syncing = undefined));
      await this.syncing;
    }
  }

  private async syncOnce(): Promise<void> {
    const covers = this.written;
    this.walFd ??= openSync(this.walPath!, 'r');
    const fd = this.walFd;
    await new Promise<void>((resolve, reject) => fsync(fd, (error) => (error ? reject(error) : resolve())));
    this.synced = Math.max(this.synced, covers);
  }

  close(): void {
    if (this.walFd !== undefined) closeSync(this.walFd);
    this.walFd = undefined;
    if (this.db.open) this.db.close();
  }
}

export function fsyncFolder(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
