import type BetterSqlite3 from 'better-sqlite3';

import type { Migration } from './migration';
import { SCHEMA } from './schema';

export type { Migration } from './migration';

export const MIGRATIONS: readonly Migration[] = SCHEMA;

/** Raised when the database was written by a newer stand-in: it is left as it is. */
export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(
      `The stand-in's database has schema version ${found}, newer than the ${known} this stand-in knows. ` +
        'It was left untouched: start a newer stand-in on it, or point VARDO_STANDIN_DATA at another folder.',
    );
    this.name = 'NewerSchemaError';
  }
}

/** Raised when the database's migrations are not this stand-in's (another branch made it): it is left as it is. */
export class ForeignSchemaError extends Error {
  constructor(version: number, found: string, known: string) {
    super(
      `The stand-in's database has migration ${version} "${found}" where this stand-in has "${known}": another version of ` +
        'the stand-in made it. It was left untouched: remove its vardo.sqlite3 files to start from empty, or point ' +
        'VARDO_STANDIN_DATA at another folder.',
    );
    this.name = 'ForeignSchemaError';
  }
}

/** The schema version the database holds (0 for a new one). */
export function schemaVersion(db: BetterSqlite3.Database): number {
  const table = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'schema_migrations'").get();
  if (table === undefined) return 0;
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number | null };
  return row.version ?? 0;
}

/** Applies the migrations the database lacks, each in its own transaction; refuses a newer database. */
export function migrate(db: BetterSqlite3.Database, migrations: readonly Migration[]): void {
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration versions must run 1, 2, 3…: ${migration.name}`);
  });
  const known = ordered.length;
  const found = schemaVersion(db);
  if (found > known) throw new NewerSchemaError(found, known);
  if (found > 0) {
    const applied = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all() as { version: number; name: string }[];
    for (const row of applied) {
      const ours = ordered[row.version - 1];
      if (ours.name !== row.name) throw new ForeignSchemaError(row.version, row.name, ours.name);
    }
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  ) STRICT`);
  for (const migration of ordered.slice(found)) {
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
  }
}
