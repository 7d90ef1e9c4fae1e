import BetterSqlite3 from 'better-sqlite3';

import { migrate, MIGRATIONS, type Migration } from './migrations';

type Params = readonly unknown[];

/** The file name of the database inside the data folder. */
export const DATABASE_FILE = 'vardo.sqlite3';

/**
 * The stand-in's one SQLite database. Statements are prepared once and kept;
 * callers run their requests inside `transaction`, one at a time (see
 * RequestQueue), so each request's writes land whole or not at all.
 */
export class Store {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  private constructor(readonly db: BetterSqlite3.Database) {}

  /** Opens (or creates) the database at `file`, ":memory:" for one in memory, and brings its schema up to date. */
  static open(file: string, migrations: readonly Migration[] = MIGRATIONS): Store {
    const db = new BetterSqlite3(file);
    try {
      db.pragma('journal_mode = WAL');
      // WAL with NORMAL survives a killed process (only a power cut may lose the last commits).
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db, migrations);
    } catch (error) {
      db.close();
      throw error;
    }
    return new Store(db);
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs a writing statement; answers how many rows it changed. */
  run(sql: string, ...params: Params): number {
    return this.statement(sql).run(...params).changes;
  }

  /** Inserts a row; answers false when a unique key already held it (nothing written). */
  insertOnce(sql: string, ...params: Params): boolean {
    return this.run(sql, ...params) === 1;
  }

  get<T>(sql: string, ...params: Params): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Params): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  begin(): void {
    this.db.exec('BEGIN IMMEDIATE');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  rollback(): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Empties every table but the schema's own, in one go. */
  clear(): void {
    const tables = this.db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
      .pluck()
      .all() as string[];
    this.db.pragma('defer_foreign_keys = ON');
    for (const table of tables) this.db.exec(`DELETE FROM "${table}"`);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
