import type { Migration } from '../migration';

// Ids are TEXT, instants are milliseconds since the epoch (INTEGER) unless a
// reply shows them as sent (then TEXT in ISO form), JSON objects are TEXT.
// `seq` columns keep creation order. `last_request` is the digest of the
// request that made the row's current version (see request_digest.ts).
export const accountsFamiliesRecords: Migration = {
  version: 1,
  name: 'accounts, sessions, families, profiles and the health record',
  // Called by `migrate` inside a transaction that also records version and name, so a failing
  // statement leaves neither tables nor a recorded version. A new database has version 0 and
  // `slice(0)` starts here; one at version 1 gets `slice(1)` and skips this step. An edit to the
  // SQL therefore never reaches a database that already has it: a change of schema needs a new
  // migration. The name is compared on later opens too, and rewording it makes existing databases
  // raise ForeignSchemaError.
  up(db) {
    // `exec` takes the whole script, where `prepare` accepts a single statement. STRICT makes
    // SQLite reject a value that does not fit its column, such as 'abc' in an INTEGER. A challenge
    // is keyed to an email, not an account, so it can exist before the account does. UNIQUE
    // (family_id, user_id) refuses a second membership in the same family and serves lookups by
    // family; `members_by_user` serves the other direction. A growth entry may have no
    // `record_id`; with one, it goes when that clinical record is deleted. The key of
    // `record_revisions` refuses the same revision number twice for one record.
    db.exec(`
      CREATE TABLE accounts (
        user_id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE sessions (
        session_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        device_name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX sessions_by_user ON sessions (user_id);

      CREATE TABLE access_tokens (
        digest TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (session_id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX access_tokens_by_session ON access_tokens (session_id);

      -- spent_reply: the rotation's reply sealed with a key only the spent token gives.
      CREATE TABLE refresh_tokens (
        digest TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (session_id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        predecessor TEXT,
        spent_rotation TEXT,
        spent_reply TEXT
      ) STRICT;
      CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

      CREATE TABLE challenges (
        challenge_id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        purpose TEXT NOT NULL,
        display_name TEXT,
        code_salt TEXT NOT NULL,
        code_digest TEXT,
        expires_at INTEGER NOT NULL,
        wrong INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL CHECK (state IN ('open', 'used', 'locked', 'replaced'))
      ) STRICT;
      CREATE INDEX challenges_by_email ON challenges (email);

      CREATE TABLE families (
        family_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        creation TEXT NOT NULL
      ) STRICT;

      CREATE TABLE members (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        joined_at INTEGER NOT NULL,
        UNIQUE (family_id, user_id)
      ) STRICT;
      CREATE INDEX members_by_user ON members (user_id);

      CREATE TABLE profiles (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        profile_id TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('children', 'pregnancies')),
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        creation TEXT NOT NULL,
        fields TEXT NOT NULL,
        status TEXT NOT NULL,
        row_version INTEGER NOT NULL,
        pregnancy_id TEXT,
        clinical_details TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX profiles_by_family ON profiles (family_id, kind);

      CREATE TABLE clinical_records (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        record_id TEXT NOT NULL UNIQUE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        creation TEXT NOT NULL,
        source_kind TEXT NOT NULL,
        record_kind TEXT NOT NULL,
        occurred_ms INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        voided_at TEXT,
        void_reason TEXT,
        row_version INTEGER NOT NULL,
        last_request TEXT
      ) STRICT;
      CREATE INDEX clinical_records_by_profile ON clinical_records (profile_id, occurred_ms);

      CREATE TABLE record_revisions (
        record_id TEXT NOT NULL REFERENCES clinical_records (record_id) ON DELETE CASCADE,
        revision_no INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        change_reason TEXT NOT NULL,
        snapshot TEXT NOT NULL,
        PRIMARY KEY (record_id, revision_no)
      ) STRICT;

      CREATE TABLE vaccinations (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        vaccination_id TEXT NOT NULL UNIQUE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        creation TEXT NOT NULL,
        fields TEXT NOT NULL,
        sort_key TEXT NOT NULL,
        created_at TEXT NOT NULL,
        voided_at TEXT,
        void_reason TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX vaccinations_by_profile ON vaccinations (profile_id);

      CREATE TABLE growth_entries (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        measurement_id TEXT NOT NULL UNIQUE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        record_id TEXT REFERENCES clinical_records (record_id) ON DELETE CASCADE,
        measured_on TEXT NOT NULL,
        measures TEXT NOT NULL,
        note TEXT,
        row_version INTEGER NOT NULL,
        voided_at TEXT,
        void_reason TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX growth_entries_by_profile ON growth_entries (profile_id, measured_on);
      CREATE INDEX growth_entries_by_record ON growth_entries (record_id);
    `);
  },
};
