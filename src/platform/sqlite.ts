// SQLite through sql.js. The whole database lives in memory while open and is
// read from / written back to a file of the documents directory.
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { fileStore } from './file_store';

export type { SqlValue };
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  readonly fileName: string;
  /** Runs one statement with bound parameters; resolves the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement with bound parameters; each row maps column name to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Writes the file back when anything was executed, then releases the database. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version kept in `PRAGMA user_version`. */
  version: number;
  /** Runs only when the file did not exist yet. */
  onCreate?: (database: SqliteDatabase, version: number) => Promise<void> | void;
  /** Runs when the file holds an older version. */
  onUpgrade?: (database: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loadNodeWasm(): Promise<Uint8Array> {
  // Kept out of the bundle: the specifiers are not literals.
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return new Uint8Array(await readFile(wasmPath));
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    if (isNode()) {
      const wasmBinary = await loadNodeWasm();
      return initSqlJs({ wasmBinary: wasmBinary.buffer as ArrayBuffer });
    }
    return initSqlJs({ locateFile: () => browserWasmUrl });
  })().catch((error: unknown) => {
    // A failed load may be retried by the next open.
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

class SqlJsDatabase implements SqliteDatabase {
  private changed = false;
  private closed = false;

  constructor(
    readonly fileName: string,
    private readonly db: Database,
  ) {}

  /** Releases the database without writing anything back. */
  discard(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private open(): Database {
    if (this.closed) throw new Error(`database ${this.fileName} is closed`);
    return this.db;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const db = this.open();
    db.run(sql, [...params]);
    // A statement that threw changed nothing; one that ran may have.
    this.changed = true;
    return db.getRowsModified();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.open().prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      if (this.changed) await fileStore().write('documents', this.fileName, this.db.export());
    } finally {
      this.db.close();
    }
  }
}

// PRAGMA takes no bound parameters; the version is an integer of our own code.
function versionPragma(version: number): string {
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`bad schema version: ${version}`);
  return `PRAGMA user_version = ${version}`;
}

/** Opens (or creates) a database file of the documents directory. */
export async function openDatabase(fileName: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
  const SQL = await loadSqlJs();
  const bytes = await fileStore().read('documents', fileName);
  const database = new SqlJsDatabase(fileName, new SQL.Database(bytes ?? undefined));
  try {
    if (bytes === null) {
      await options.onCreate?.(database, options.version);
      await database.execute(versionPragma(options.version));
    } else {
      const [row] = await database.query('PRAGMA user_version');
      const stored = Number(row?.user_version ?? 0);
      if (stored < options.version && options.onUpgrade) {
        await options.onUpgrade(database, stored, options.version);
        await database.execute(versionPragma(options.version));
      }
    }
  } catch (error) {
    // Nothing of a failed creation or upgrade reaches the file.
    database.discard();
    throw error;
  }
  return database;
}
