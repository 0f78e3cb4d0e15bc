import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sql } from './database';

// The schema's versions: server/migrations/NNNN_name.sql, applied in order at start-up, each in a
// transaction of its own with the version it reaches (PRAGMA user_version). A migration that
// brings rows the schema alone cannot hold (the sample content) has a step of that name in code,
// run in the same transaction.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

/** The migration files of a folder, in order; their numbers run 1, 2, 3... without a gap. */
export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const files = readdirSync(dir)
    .filter((f) => /^\d{4}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
  return files.map((file, i) => {
    const version = Number(file.slice(0, 4));
    if (version !== i + 1) throw new Error(`migration ${file} should be number ${i + 1}`);
    return { version, name: file.slice(5, -4), sql: readFileSync(join(dir, file), 'utf8') };
  });
}

export class NewerDatabaseError extends Error {
  constructor(file: string, found: number, known: number) {
    super(
      `The database ${file} is at schema version ${found}, newer than this server knows (${known}). ` +
        'It was written by a newer version of the server: run that version, or start afresh with another QM_DATA_DIR.',
    );
  }
}

export function schemaVersion(sql: Sql): number {
  return sql.db.pragma('user_version', { simple: true }) as number;
}

/** Brings the database to the last migration; refuses a database newer than the code. */
export function migrate(sql: Sql, file: string, migrations: readonly Migration[], steps: Readonly<Record<string, () => void>> = {}): void {
  const current = schemaVersion(sql);
  const latest = migrations.at(-1)?.version ?? 0;
  if (current > latest) throw new NewerDatabaseError(file, current, latest);
  for (const m of migrations) {
    if (m.version <= current) continue;
    sql.transaction(() => {
      sql.execScript(m.sql);
      if (Object.hasOwn(steps, m.name)) steps[m.name]();
      // A version number from a file name, never from a request.
      sql.db.pragma(`user_version = ${Math.trunc(m.version)}`);
    });
  }
}
