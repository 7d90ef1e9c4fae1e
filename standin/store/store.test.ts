/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { Families } from '../families';
import { HttpError } from '../http';
import { Profiles } from '../profiles';
import { startStandin } from '../server';
import { Store } from './database';
import { ForeignSchemaError, type Migration, MIGRATIONS, migrate, NewerSchemaError, schemaVersion } from './migrations';
import { RequestQueue } from './request_queue';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'vardo-store-test-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const notes: Migration = {
  version: 1,
  name: 'notes',
  up: (db) => db.exec('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL) STRICT'),
};
const noteAuthors: Migration = {
  version: 2,
  name: 'note authors',
  up: (db) => db.exec("ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT 'nadie'"),
};

describe('the schema', () => {
  it('brings an older database up to date, keeping its rows, and applies each step once', () => {
    const file = path.join(folder, 'old.sqlite3');
    Store.open(file, [notes]).run("INSERT INTO notes (id, body) VALUES ('a', 'hola')");
    const store = Store.open(file, [noteAuthors, notes]);
    expect(store.get('SELECT * FROM notes')).toEqual({ id: 'a', body: 'hola', author: 'nadie' });
    expect(store.all('SELECT version, name FROM schema_migrations ORDER BY version')).toEqual([
      { version: 1, name: 'notes' },
      { version: 2, name: 'note authors' },
    ]);
    store.close();
    // Opening again runs nothing twice (the ALTER would fail).
    Store.open(file, [notes, noteAuthors]).close();
  });

  it('refuses a database of a newer schema with a clear message and leaves it untouched', async () => {
    const file = path.join(folder, 'vardo.sqlite3');
    const newer = [...MIGRATIONS, { version: MIGRATIONS.length + 1, name: 'from the future', up: () => undefined }];
    Store.open(file, newer).close();
    const before = readFileSync(file);
    await expect(startStandin({ port: 0, distDir: null, dataDir: folder })).rejects.toThrow(NewerSchemaError);
    await expect(startStandin({ port: 0, distDir: null, dataDir: folder, fresh: true })).rejects.toThrow(
      `schema version ${MIGRATIONS.length + 1}, newer than the ${MIGRATIONS.length} this stand-in knows`,
    );
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses a database whose migrations another version of the stand-in made, leaving it as it is', () => {
    const file = path.join(folder, 'other.sqlite3');
    Store.open(file, [notes, { ...noteAuthors, name: 'note tags' }]).close();
    const before = readFileSync(file);
    expect(() => Store.open(file, [notes, noteAuthors])).toThrow(ForeignSchemaError);
    expect(() => Store.open(file, [notes, noteAuthors])).toThrow('migration 2 "note tags" where this stand-in has "note authors"');
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses migrations whose versions do not run 1, 2, 3…', () => {
    const db = new BetterSqlite3(':memory:');
    expect(() => migrate(db, [notes, { ...noteAuthors, version: 3 }])).toThrow('versions must run');
    expect(schemaVersion(db)).toBe(0);
    db.close();
  });

  it('opens with WAL and foreign keys on', () => {
    const store = Store.open(path.join(folder, 'vardo.sqlite3'));
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(store.db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() =>
      store.run(
        "INSERT INTO members (family_id, user_id, role, joined_at) VALUES ('no-such-family', 'no-such-user', 'OWNER', 0)",
      ),
    ).toThrow(/FOREIGN KEY/);
    store.close();
  });
});

it('holds one row per app-made id across two connections to one file', () => {
  const file = path.join(folder, 'vardo.sqlite3');
  const [first, second] = [Store.open(file), Store.open(file)];
  const create = (store: Store) =>
    new Families(store).create({ familyId: 'f', name: 'Vardo', createdBy: 'u', creation: 'c', now: 0 });
  expect([create(first), create(second)]).toEqual([true, false]);
  expect(second.all('SELECT family_id FROM families')).toEqual([{ family_id: 'f' }]);
  first.close();
  second.close();
});

it('refuses in the UPDATE itself a change made from a version another writer already moved on', () => {
  const file = path.join(folder, 'vardo.sqlite3');
  const [first, second] = [Store.open(file), Store.open(file)];
  new Families(first).create({ familyId: 'f', name: 'Vardo', createdBy: 'u', creation: 'c', now: 0 });
  const input = { fields: { label: 'Embarazo' }, status: 'ONGOING' };
  new Profiles(first).create({ kind: 'pregnancies', id: 'p', familyId: 'f', createdBy: 'u', creation: 'c', input });
  // Both read version 1; the first change lands, the second finds the version gone.
  const [mine, theirs] = [new Profiles(first), new Profiles(second)];
  const [readByMe, readByThem] = [mine.find('p')!, theirs.find('p')!];
  expect(mine.update(readByMe, { ...input, fields: { label: 'Mío' } }, null)).toBe(true);
  expect(theirs.update(readByThem, { ...input, fields: { label: 'Suyo' } }, null)).toBe(false);
  expect(theirs.find('p')).toMatchObject({ rowVersion: 2, fields: { label: 'Mío' } });
  first.close();
  second.close();
});

describe('requests in turn', () => {
  const open = () => {
    const store = Store.open(':memory:', [notes]);
    return { store, queue: new RequestQueue(store, (error) => error instanceof HttpError) };
  };
  const count = (store: Store) => store.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes')!.n;

  it.each<[string, Error, number]>([
    ['rolls back a request that fails in the code', new Error('boom'), 0],
    ['commits what a refused request wrote before its refusal', new HttpError(422, 'no'), 1],
  ])('%s', async (_name, error, kept) => {
    const { store, queue } = open();
    await expect(
      queue.run(async () => {
        store.run("INSERT INTO notes (id, body) VALUES ('a', 'antes')");
        await Promise.resolve();
        throw error;
      }),
    ).rejects.toBe(error);
    expect(count(store)).toBe(kept);
  });

  it('runs one request at a time, so a request that awaits sees no half of another', async () => {
    const { store, queue } = open();
    const seen: number[] = [];
    const writer = queue.run(async () => {
      store.run("INSERT INTO notes (id, body) VALUES ('a', 'uno')");
      await new Promise((resolve) => setTimeout(resolve, 20));
      store.run("INSERT INTO notes (id, body) VALUES ('b', 'dos')");
    });
    const reader = queue.run(() => seen.push(count(store)));
    await Promise.all([writer, reader]);
    expect(seen).toEqual([2]);
  });
});
