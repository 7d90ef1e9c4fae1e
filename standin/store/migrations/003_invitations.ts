import type { Migration } from '../migration';

// The code itself is never stored: only its digest, which the acceptance looks up.
// A removal leaves the digest of its request, so that the same removal again is
// answered as the first although the member is gone.
export const invitations: Migration = {
  version: 3,
  name: 'family invitations and member removals',
  up(db) {
    db.exec(`
      CREATE TABLE invitations (
        invitation_id INTEGER PRIMARY KEY AUTOINCREMENT,
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('ADULT', 'CAREGIVER')),
        token_digest TEXT NOT NULL UNIQUE,
        invited_by TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('PENDING', 'REVOKED', 'ACCEPTED')),
        accepted_by TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX invitations_by_family ON invitations (family_id);

      CREATE TABLE member_removals (
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        last_request TEXT NOT NULL,
        PRIMARY KEY (family_id, user_id)
      ) STRICT;
    `);
  },
};
