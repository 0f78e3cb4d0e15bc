// Guards: counts in time windows and locks, by kind and key (a route's callers, sign-in failures
// of an account and a client, clients that proved a password). Reached only through these
// methods, so the tables can move into the database with the rest of the store.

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

export class GuardTables {
  private readonly guardKinds = new Map<string, Map<string, GuardEntry>>();

  /** The entry of a key, or undefined once its window (`windowMs` after `since`) and its lock are over. */
  guardEntry(kind: string, key: string, windowMs: number, now: number): GuardEntry | undefined {
    const table = this.guardKinds.get(kind);
    const entry = table?.get(key);
    if (!entry) return undefined;
    if (now >= Math.max(entry.since + windowMs, entry.lockedUntil)) {
      table!.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Counts one event for a key in a window of `windowMs`; the entry as it now stands. */
  countGuard(kind: string, key: string, windowMs: number, now: number): GuardEntry {
    let table = this.guardKinds.get(kind);
    if (!table) this.guardKinds.set(kind, (table = new Map()));
    let entry = this.guardEntry(kind, key, windowMs, now);
    if (!entry || now - entry.since >= windowMs) {
      const lockedUntil = entry?.lockedUntil ?? 0;
      entry = { count: 0, since: now, lockedUntil, last: now, expiresAt: Math.max(now + windowMs, lockedUntil) };
      table.set(key, entry);
      trim(table, now);
    }
    entry.count++;
    entry.last = now;
    return entry;
  }

  /** Locks a key until `until`; its count starts again. */
  lockGuard(kind: string, key: string, until: number, now: number): void {
    let table = this.guardKinds.get(kind);
    if (!table) this.guardKinds.set(kind, (table = new Map()));
    table.set(key, { count: 0, since: now, lockedUntil: until, last: now, expiresAt: until });
    trim(table, now);
  }

  dropGuard(kind: string, key: string): void {
    this.guardKinds.get(kind)?.delete(key);
  }

  /** Forgets every guard (tests, and a fresh start). */
  clearGuards(): void {
    this.guardKinds.clear();
  }
}

function trim(table: Map<string, GuardEntry>, now: number): void {
  if (table.size <= ENTRIES_PER_KIND) return;
  for (const [key, e] of table) if (e.expiresAt <= now) table.delete(key);
  for (const key of table.keys()) {
    if (table.size <= ENTRIES_PER_KIND) break;
    table.delete(key);
  }
}
