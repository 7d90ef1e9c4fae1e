import { randomUUID } from 'node:crypto';

import type { Store } from './store/database';

export interface Account {
  readonly userId: string;
  /** Trimmed and lower-cased. */
  readonly email: string;
  readonly displayName: string;
  /** Salted hash (see passwords.ts), never the password. */
  readonly passwordHash: string;
  readonly createdAt: number;
}

interface AccountRow {
  user_id: string;
  email: string;
  display_name: string;
  password_hash: string;
  created_at: number;
}

function account(row: AccountRow | undefined): Account | undefined {
  return row === undefined
    ? undefined
    : {
        userId: row.user_id,
        email: row.email,
        displayName: row.display_name,
        passwordHash: row.password_hash,
        createdAt: row.created_at,
      };
}

export class Accounts {
  constructor(private readonly store: Store) {}

  findByEmail(email: string): Account | undefined {
    return account(this.store.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', email));
  }

  find(userId: string): Account | undefined {
    return account(this.store.get<AccountRow>('SELECT * FROM accounts WHERE user_id = ?', userId));
  }

  create(init: { email: string; displayName: string; passwordHash: string; now: number }): Account {
    const created: Account = {
      userId: randomUUID(),
      email: init.email,
      displayName: init.displayName,
      passwordHash: init.passwordHash,
      createdAt: init.now,
    };
    // The unique e-mail refuses a second account for one address.
    this.store.run(
      'INSERT INTO accounts (user_id, email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      created.userId,
      created.email,
      created.displayName,
      created.passwordHash,
      created.createdAt,
    );
    return created;
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    this.store.run('UPDATE accounts SET password_hash = ? WHERE user_id = ?', passwordHash, userId);
  }
}

/** The reply of GET /v1/me. */
export function accountJson(account: Account): Record<string, unknown> {
  return { user_id: account.userId, email: account.email, display_name: account.displayName };
}
