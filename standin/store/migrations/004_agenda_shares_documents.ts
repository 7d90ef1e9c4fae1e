/*
 * Adds the tables for reminders, devices, milestones, shares and uploaded documents on top of the
 * accounts, families, profiles and clinical records of version 1. Three small chains run through
 * them: a series owns the reminders made from it, a share owns the log of its accesses, and an
 * upload gathers chunks until a document row refers back to it. Deleting a profile cascades
 * through all of these, while devices depend on the account alone. The cascades remove rows only;
 * files on disk are outside their reach.
 */
import type { Migration } from '../migration';

/**
 * The version must match the place in the sorted list: as the fourth entry its index is 3, and
 * `migrate` throws unless the version is 3 + 1 = 4. A database at version 3 gets `slice(3)`, which
 * begins with this step, and its existing rows are kept since nothing here alters an older table.
 */
export const agendaSharesDocuments: Migration = {
  version: 4,
  name: 'reminders, devices, milestones, portal accesses, uploads and documents',
  // SQLite can roll back CREATE TABLE like any other write, so if one statement here fails, the
  // database stays at version 3 with none of these tables, and the next open tries the step again
  // from the start.
  up(db) {
    // With `due_at` 1000000 and a lead of 600000, `notify_at` is 400000; SQLite does not derive
    // it, so a write that moves either must store it anew. `series_id` is null for a reminder
    // outside a series. The salt and digest of a share's code are BLOB, and STRICT refuses text
    // there. The key of `upload_chunks` keeps a chunk sent twice from counting twice, and the
    // UNIQUE `upload_id` in `documents` allows one document per upload. `uploads.document_id` has
    // no foreign key, as the enforced link runs from document to upload; `uploads.record_id` is
    // unchecked too, whereas a document's record must exist.
    db.exec(`
      CREATE TABLE reminder_series (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        series_id TEXT NOT NULL UNIQUE,
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        creation TEXT NOT NULL,
        fields TEXT NOT NULL,
        plan TEXT NOT NULL,
        status TEXT NOT NULL
      ) STRICT;
      CREATE INDEX reminder_series_by_profile ON reminder_series (profile_id);

      -- notify_at = due_at less the lead, kept for the feed's order.
      CREATE TABLE reminders (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        reminder_id TEXT NOT NULL UNIQUE,
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        creation TEXT,
        series_id TEXT REFERENCES reminder_series (series_id) ON DELETE CASCADE,
        fields TEXT NOT NULL,
        due_at INTEGER NOT NULL,
        notify_at INTEGER NOT NULL,
        status TEXT NOT NULL,
        row_version INTEGER NOT NULL,
        schedule_dose_id INTEGER,
        automatic TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX reminders_by_profile ON reminders (profile_id, due_at);
      CREATE INDEX reminders_by_family ON reminders (family_id, due_at);
      CREATE INDEX reminders_by_series ON reminders (series_id);

      CREATE TABLE devices (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        session_id TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        device_name TEXT NOT NULL,
        mode TEXT NOT NULL,
        token TEXT,
        sound_enabled INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE milestones (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        milestone_id TEXT NOT NULL UNIQUE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        creation TEXT NOT NULL,
        created_at TEXT NOT NULL,
        content TEXT NOT NULL,
        occurred_on TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        row_version INTEGER NOT NULL,
        voided_at TEXT,
        void_reason TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX milestones_by_profile ON milestones (profile_id, occurred_on);

      -- Only digests of the link's token and of the code: the rows open nothing.
      CREATE TABLE shares (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        share_id TEXT NOT NULL UNIQUE,
        family_id TEXT NOT NULL REFERENCES families (family_id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        creation TEXT,
        recipient_label TEXT,
        include_documents INTEGER NOT NULL,
        max_uses INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        use_count INTEGER NOT NULL DEFAULT 0,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        locked_at INTEGER,
        revoked_at INTEGER,
        revoked_by TEXT,
        revoke_reason TEXT,
        token_digest TEXT NOT NULL UNIQUE,
        code_salt BLOB NOT NULL,
        code_digest BLOB NOT NULL
      ) STRICT;
      CREATE INDEX shares_by_profile ON shares (profile_id);

      CREATE TABLE share_accesses (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        share_id TEXT NOT NULL REFERENCES shares (share_id) ON DELETE CASCADE,
        action_code TEXT NOT NULL,
        outcome TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        request_id TEXT
      ) STRICT;
      CREATE INDEX share_accesses_by_share ON share_accesses (share_id);

      CREATE TABLE uploads (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        upload_id TEXT NOT NULL UNIQUE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        reservation TEXT NOT NULL,
        record_id TEXT,
        original_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        byte_size INTEGER NOT NULL,
        sha256 TEXT NOT NULL,
        title TEXT NOT NULL,
        document_date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'READY', 'CANCELLED')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        document_id TEXT
      ) STRICT;
      CREATE INDEX uploads_by_profile ON uploads (profile_id, user_id);

      -- A chunk counts once its row is written; its file is written first.
      CREATE TABLE upload_chunks (
        upload_id TEXT NOT NULL REFERENCES uploads (upload_id) ON DELETE CASCADE,
        chunk_index INTEGER NOT NULL,
        PRIMARY KEY (upload_id, chunk_index)
      ) STRICT;

      -- A row is published only with its file already in place.
      CREATE TABLE documents (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        document_id TEXT NOT NULL UNIQUE,
        upload_id TEXT NOT NULL UNIQUE REFERENCES uploads (upload_id) ON DELETE CASCADE,
        profile_id TEXT NOT NULL REFERENCES profiles (profile_id) ON DELETE CASCADE,
        record_id TEXT NOT NULL REFERENCES clinical_records (record_id) ON DELETE CASCADE,
        original_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        byte_size INTEGER NOT NULL,
        sha256 TEXT NOT NULL,
        document_date TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER,
        retire_reason TEXT,
        last_request TEXT
      ) STRICT;
      CREATE INDEX documents_by_profile ON documents (profile_id);
    `);
  },
};
