/*
 * Exercises openDatabase and the database it returns against a fresh MemoryFileStore per test, so
 * a test can open the same name several times and see what the previous close left behind. Rows
 * and schema live in memory until close writes them back, which is why tests close one database
 * before reopening it or looking at the file. The callbacks are wrapped in spies where the number
 * of runs matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStore } from './file_store';
import { openDatabase } from './sqlite';
import type { SqliteDatabase } from './sqlite';

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
});

const createNotes = async (db: SqliteDatabase) => {
  await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, score REAL, raw BLOB)');
};

describe('opening a database file', () => {
  it('creates the schema once and keeps the rows in the file', async () => {
    const onCreate = vi.fn(createNotes);
    const first = await openDatabase('notes.db', { version: 1, onCreate });
    await first.execute('INSERT INTO notes (body) VALUES (?)', ['第一条']);
    // The file appears only here: creation and the insert change the in-memory copy, and close
    // exports it to the store.
    await first.close();
    expect(await files.exists('documents', 'notes.db')).toBe(true);

    const second = await openDatabase('notes.db', { version: 1, onCreate });
    expect(await second.query('SELECT body FROM notes')).toEqual([{ body: '第一条' }]);
    await second.close();
    // The second open finds stored bytes, so it takes the version check instead of the creation
    // branch.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
  });

  it('writes nothing when creation fails', async () => {
    const onCreate = async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE notes (id INTEGER)');
      throw new Error('half-made schema');
    };
    // The CREATE TABLE has already marked the database as changed, yet openDatabase discards it on
    // the error, and discarding skips the write that close would do.
    await expect(openDatabase('notes.db', { version: 1, onCreate })).rejects.toThrow('half-made schema');
    expect(await files.exists('documents', 'notes.db')).toBe(false);
  });

  it('upgrades an older file once', async () => {
    await (await openDatabase('notes.db', { version: 1, onCreate: createNotes })).close();
    const onUpgrade = vi.fn(async (db: SqliteDatabase) => {
      await db.execute('ALTER TABLE notes ADD COLUMN tag TEXT');
    });
    await (await openDatabase('notes.db', { version: 2, onUpgrade })).close();
    // The first upgrade stored version 2 and its close saved it, so this open compares 2 < 2 and
    // skips onUpgrade.
    const db = await openDatabase('notes.db', { version: 2, onUpgrade });
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    await db.close();
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
  });
});

describe('statements', () => {
  it('binds values and returns rows as plain objects', async () => {
    const db = await openDatabase('notes.db', { version: 1, onCreate: createNotes });
    const raw = new Uint8Array([0, 1, 255]);
    // The quote and the DROP TABLE would break the statement if spliced into the SQL; bound as a
    // parameter, they stay plain text.
    const body = "it's'); DROP TABLE notes; --";
    expect(await db.execute('INSERT INTO notes (id, body, score, raw) VALUES (?, ?, ?, ?)', [7, body, 1.5, raw])).toBe(1);
    await db.execute('INSERT INTO notes (id, body) VALUES (?, ?)', [8, null]);
    expect(await db.query('SELECT * FROM notes ORDER BY id')).toEqual([
      { id: 7, body, score: 1.5, raw },
      { id: 8, body: null, score: null, raw: null },
    ]);
    expect(await db.query('SELECT id FROM notes WHERE body = ?', [body])).toEqual([{ id: 7 }]);
    await db.close();
  });

  it('writes the file back only after something was executed', async () => {
    await (await openDatabase('notes.db', { version: 1, onCreate: createNotes })).close();
    // Spying starts after the first close, because creating the database writes the file once
    // itself.
    const write = vi.spyOn(files, 'write');

    const reading = await openDatabase('notes.db', { version: 1 });
    await reading.query('SELECT * FROM notes');
    // An INTEGER PRIMARY KEY rejects this text, so run throws before execute sets its changed
    // flag, and the close below has nothing to write.
    await expect(reading.execute('INSERT INTO notes (id) VALUES (?)', ['not a number'])).rejects.toThrow();
    await reading.close();
    expect(write).not.toHaveBeenCalled();

    const writing = await openDatabase('notes.db', { version: 1 });
    // The table is empty and no row is deleted, but any statement that ran without throwing counts
    // as a change.
    await writing.execute('DELETE FROM notes');
    await writing.close();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('refuses statements after close', async () => {
    const db = await openDatabase('notes.db', { version: 1, onCreate: createNotes });
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    // A repeated close returns early, so it neither throws nor writes again.
    await db.close();
  });
});
