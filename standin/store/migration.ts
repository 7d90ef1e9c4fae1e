import type BetterSqlite3 from 'better-sqlite3';

/** One step of the schema, applied once, in the order of its version. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly up: (db: BetterSqlite3.Database) => void;
}
