import { randomUUID } from 'node:crypto';

export interface Account {
  readonly userId: string;
  /** Trimmed and lower-cased. */
  readonly email: string;
  displayName: string;
  /** Salted hash (see passwords.ts), never the password. */
  passwordHash: string;
  readonly createdAt: number;
}

export class Accounts {
  private readonly byId = new Map<string, Account>();
  private readonly idByEmail = new Map<string, string>();

  findByEmail(email: string): Account | undefined {
    const id = this.idByEmail.get(email);
    return id === undefined ? undefined : this.byId.get(id);
  }

  find(userId: string): Account | undefined {
    return this.byId.get(userId);
  }

  create(init: { email: string; displayName: string; passwordHash: string; now: number }): Account {
    if (this.idByEmail.has(init.email)) throw new Error('account already exists');
    const account: Account = {
      userId: randomUUID(),
      email: init.email,
      displayName: init.displayName,
      passwordHash: init.passwordHash,
      createdAt: init.now,
    };
    this.byId.set(account.userId, account);
    this.idByEmail.set(account.email, account.userId);
    return account;
  }
}

/** The reply of GET /v1/me. */
export function accountJson(account: Account): Record<string, unknown> {
  return { user_id: account.userId, email: account.email, display_name: account.displayName };
}
