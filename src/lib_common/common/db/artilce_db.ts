import { openDatabase } from '../../../platform/sqlite';
import type { SqlRow, SqlValue, SqliteDatabase } from '../../../platform/sqlite';

export type { SqlRow };

/** The fields of an article map that a collected row keeps; other members are ignored. */
export interface CollectableArticle {
  uid?: unknown;
  title?: unknown;
  content?: unknown;
  year?: unknown;
  city?: unknown;
  [member: string]: unknown;
}

const FILE_NAME = 'collect.db';
const VERSION = 1;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function year(value: unknown): SqlValue {
  // A numeric text is stored as a number by the column's INT affinity.
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "YYYY-MM-DD HH:MM:SS", so text order is time order. */
export function formatCreatedAt(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

async function withDb<T>(run: (database: SqliteDatabase) => Promise<T>): Promise<T> {
  const database = await ArtilceDb.db();
  try {
    return await run(database);
  } finally {
    await database.close();
  }
}

/** Articles collected on this device while signed out. Every call opens and closes the file. */
export class ArtilceDb {
  private constructor() {}

  static db(): Promise<SqliteDatabase> {
    return openDatabase(FILE_NAME, { version: VERSION, onCreate: (database) => ArtilceDb.createTables(database) });
  }

  static async createTables(database: SqliteDatabase): Promise<void> {
    await database.execute(
      'CREATE TABLE articles (' +
        'uid TEXT PRIMARY KEY, ' +
        'title TEXT NOT NULL, ' +
        'content TEXT NOT NULL, ' +
        'year INT NOT NULL, ' +
        'city TEXT NOT NULL, ' +
        'created_at TEXT NOT NULL)',
    );
  }

  /** Stores one article; one without a uid is ignored. A uid already stored rejects. */
  static async insert(article: CollectableArticle): Promise<void> {
    const uid = text(article.uid);
    if (uid === '') return;
    await withDb((database) =>
      database.execute(
        'INSERT INTO articles (uid, title, content, year, city, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [uid, text(article.title), text(article.content), year(article.year), text(article.city), formatCreatedAt(new Date())],
      ),
    );
  }

  static async delete(uid: string): Promise<void> {
    await withDb((database) => database.execute('DELETE FROM articles WHERE uid = ?', [uid]));
  }

  static async deleteAll(): Promise<void> {
    await withDb((database) => database.execute('DELETE FROM articles'));
  }

  static async get(uid: string): Promise<SqlRow | null> {
    const rows = await withDb((database) => database.query('SELECT * FROM articles WHERE uid = ? LIMIT 1', [uid]));
    return rows[0] ?? null;
  }

  /**
   * Newest first. Rows saved within the same second share a created_at, so the insertion
   * order (rowid) breaks the tie and pages neither repeat nor skip rows.
   */
  static async query(limit: number, offset: number): Promise<SqlRow[]> {
    return withDb((database) =>
      database.query('SELECT * FROM articles ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?', [limit, offset]),
    );
  }

  static async total(): Promise<number> {
    const rows = await withDb((database) => database.query('SELECT COUNT(*) cnt FROM articles'));
    const count = rows[0]?.cnt;
    return typeof count === 'number' ? count : 0;
  }
}
