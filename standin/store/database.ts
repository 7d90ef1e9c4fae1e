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
  /** Work on files that must follow the transaction's outcome: done on commit, dropped on rollback. */
  private afterCommits: (() => void)[] = [];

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
      // Checkpoints run while no request waits (see checkpoint()); the pragma's
      // own, on the commit that crosses its size, would stall that request on
      // its fsyncs. This one is only a bound for a stand-in that never idles.
      db.pragma('wal_autocheckpoint = 20000');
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
    this.runAfterCommits();
  }

  rollback(): void {
    this.afterCommits = [];
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  /** Runs `work` once the open transaction commits (at once outside one); a rollback drops it. */
  afterCommit(work: () => void): void {
    this.afterCommits.push(work);
    if (!this.db.inTransaction) this.runAfterCommits();
  }

  private runAfterCommits(): void {
    const works = this.afterCommits;
    this.afterCommits = [];
    for (const work of works) work();
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    const outer = this.db.inTransaction;
    let result: T;
    try {
      result = this.db.transaction(work)();
    } catch (error) {
      if (!outer) this.afterCommits = [];
      throw error;
    }
    if (!outer) this.runAfterCommits();
    return result;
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

  /** Copies the WAL into the database file, if no transaction is open; requests wait meanwhile. */
  checkpoint(): void {
    if (this.db.open && !this.db.inTransaction) this.db.pragma('wal_checkpoint(PASSIVE)');
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
