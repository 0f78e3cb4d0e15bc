import type { Row, Sql } from './database';

// Guards: counts in time windows and locks, by kind and key (a route's callers, sign-in failures
// of an account and a client, clients that proved a password). In the database with the rest, so
// a restart neither lifts a lock nor forgets a count.

/** What is counted for one key: events since `since`, and a lock until `lockedUntil` (0: none). */
export interface GuardEntry {
  count: number;
  since: number;
  lockedUntil: number;
  /** The latest event counted. */
  last: number;
  /** When the entry is of no more use: its window and its lock both over. */
  expiresAt: number;
}

/** Keys kept per kind; past it, the entries that have run out go first, then the oldest. */
const ENTRIES_PER_KIND = 10_000;

function entryOf(row: Row): GuardEntry {
  return {
    count: row['count'] as number,
    since: row['since'] as number,
    lockedUntil: row['locked_until'] as number,
    last: row['last'] as number,
    expiresAt: row['expires_at'] as number,
  };
}

export class GuardTables {
  declare readonly sql: Sql;
  /** Keys per kind, counted once from the table and then kept up to date here. */
  private guardSizes: Map<string, number> | undefined;

  /** The entry of a key, or undefined once its window (`windowMs` after `since`) and its lock are over. */
  guardEntry(kind: string, key: string, windowMs: number, now: number): GuardEntry | undefined {
    const row = this.sql.get('SELECT count, since, locked_until, last, expires_at FROM guards WHERE kind = ? AND key = ?', kind, key);
    if (!row) return undefined;
    const entry = entryOf(row);
    if (now >= Math.max(entry.since + windowMs, entry.lockedUntil)) {
      this.dropGuard(kind, key);
      return undefined;
    }
    return entry;
  }

  /** Counts one event for a key in a window of `windowMs`; the entry as it now stands. */
  countGuard(kind: string, key: string, windowMs: number, now: number): GuardEntry {
    return this.sql.transaction(() => {
      const entry = this.guardEntry(kind, key, windowMs, now);
      if (!entry || now - entry.since >= windowMs) {
        const lockedUntil = entry?.lockedUntil ?? 0;
        const fresh = { count: 1, since: now, lockedUntil, last: now, expiresAt: Math.max(now + windowMs, lockedUntil) };
        this.putGuard(kind, key, fresh, entry === undefined, now);
        return fresh;
      }
      this.sql.run('UPDATE guards SET count = count + 1, last = ? WHERE kind = ? AND key = ?', now, kind, key);
      return { ...entry, count: entry.count + 1, last: now };
    });
  }

  /** Locks a key until `until`; its count starts again. */
  lockGuard(kind: string, key: string, until: number, now: number): void {
    this.sql.transaction(() => {
      const known = this.sql.get('SELECT 1 FROM guards WHERE kind = ? AND key = ?', kind, key) !== undefined;
      this.putGuard(kind, key, { count: 0, since: now, lockedUntil: until, last: now, expiresAt: until }, !known, now);
    });
  }

  dropGuard(kind: string, key: string): void {
    const gone = this.sql.run('DELETE FROM guards WHERE kind = ? AND key = ?', kind, key).changes;
    this.resize(kind, -gone);
  }

  /** Forgets every guard (tests, and a fresh start). */
  clearGuards(): void {
    this.sql.run('DELETE FROM guards');
    this.guardSizes = new Map();
  }

  private putGuard(kind: string, key: string, e: GuardEntry, isNew: boolean, now: number): void {
    this.sql.run(
      `INSERT INTO guards (kind, key, count, since, locked_until, last, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, key) DO UPDATE SET count = excluded.count, since = excluded.since, locked_until = excluded.locked_until,
         last = excluded.last, expires_at = excluded.expires_at`,
      kind,
      key,
      e.count,
      e.since,
      e.lockedUntil,
      e.last,
      e.expiresAt,
    );
    if (isNew && this.resize(kind, 1) > ENTRIES_PER_KIND) this.trim(kind, now);
  }

  /** Changes the known size of a kind; its size now. */
  private resize(kind: string, by: number): number {
    this.guardSizes ??= new Map();
    let size = this.guardSizes.get(kind);
    if (size === undefined) size = this.sql.value('SELECT count(*) FROM guards WHERE kind = ?', kind) ?? 0;
    else size += by;
    this.guardSizes.set(kind, size);
    return size;
  }

  private trim(kind: string, now: number): void {
    this.sql.run('DELETE FROM guards WHERE kind = ? AND expires_at <= ?', kind, now);
    let size = this.sql.value('SELECT count(*) FROM guards WHERE kind = ?', kind) ?? 0;
    if (size > ENTRIES_PER_KIND) {
      size -= this.sql.run(
        'DELETE FROM guards WHERE kind = ? AND key IN (SELECT key FROM guards WHERE kind = ? ORDER BY since LIMIT ?)',
        kind,
        kind,
        size - ENTRIES_PER_KIND,
      ).changes;
    }
    this.guardSizes!.set(kind, size);
  }
}
