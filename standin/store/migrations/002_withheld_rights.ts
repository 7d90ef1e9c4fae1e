import type { Migration } from '../migration';

// A right of one member on one profile, withheld although the member's role
// grants it (the control surface sets them, so tests reach the 403 roads).
export const withheldRights: Migration = {
  version: 2,
  name: 'rights withheld from a member on one profile',
  up(db) {
    db.exec(`
      CREATE TABLE withheld_rights (
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        withheld TEXT NOT NULL CHECK (withheld IN ('READ', 'WRITE', 'MANAGE')),
        PRIMARY KEY (profile_id, user_id, withheld)
      ) STRICT;
    `);
  },
};
