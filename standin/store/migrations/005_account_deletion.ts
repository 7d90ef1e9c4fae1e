import type { Migration } from '../migration';

// A deletion request outlives its account: it keeps the user's id without a
// reference, and is found by the digest of its receipt, never the receipt.
export const accountDeletion: Migration = {
  version: 5,
  name: 'account deletion: its e-mailed challenges and its requests',
  up(db) {
    db.exec(`
      CREATE TABLE deletion_challenges (
        challenge_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        code_salt TEXT NOT NULL,
        code_digest TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL CHECK (state IN ('open', 'used', 'locked', 'replaced'))
      ) STRICT;
      CREATE INDEX deletion_challenges_by_user ON deletion_challenges (user_id);

      CREATE TABLE deletion_requests (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        receipt_digest TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('QUEUED', 'QUEUED_RETRY', 'FILES', 'DONE')),
        transfers TEXT NOT NULL,
        dropped_families TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_request TEXT NOT NULL
      ) STRICT;
    `);
  },
};
