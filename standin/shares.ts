import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { JsonObject } from './http';
import type { ProfileKind } from './profiles';
import type { Store } from './store/database';
import { tokenDigest } from './tokens';

/** The fixed prefix of a portal token; 43 URL-safe base64 characters follow. */
export const PORTAL_PREFIX = 'vdp_';
export const PORTAL_TOKEN = /^vdp_[A-Za-z0-9_-]{43}$/;
/** What every access shares: the profile and its whole current record. */
export const SCOPE_CODE = 'FULL_HISTORY';
/** Wrong codes that lock an access. */
export const MAX_ATTEMPTS = 5;

export type Outcome = 'ALLOWED' | 'DENIED';

export interface AccessEntry {
  readonly actionCode: string;
  readonly outcome: Outcome;
  readonly createdAt: number;
  readonly requestId: string | null;
}

export interface Share {
  readonly shareId: string;
  readonly familyId: string;
  readonly kind: ProfileKind;
  readonly profileId: string;
  readonly createdBy: string;
  /** What an issue with the app's id carried; null when the service made the id. */
  readonly creation: string | null;
  readonly recipientLabel: string | null;
  readonly includeDocuments: boolean;
  readonly maxUses: number;
  readonly expiresAt: number;
  readonly createdAt: number;
  readonly useCount: number;
  readonly failedAttempts: number;
  readonly lockedAt: number | null;
  readonly revokedAt: number | null;
  readonly revokedBy: string | null;
  readonly revokeReason: string | null;
}

export interface NewShare {
  /** The app's id of the access, or null for one of the service's. */
  shareId: string | null;
  creation: string | null;
  familyId: string;
  kind: ProfileKind;
  profileId: string;
  createdBy: string;
  recipientLabel: string | null;
  includeDocuments: boolean;
  maxUses: number;
  expiresHours: number;
  now: number;
}

interface ShareRow {
  share_id: string;
  family_id: string;
  kind: ProfileKind;
  profile_id: string;
  created_by: string;
  creation: string | null;
  recipient_label: string | null;
  include_documents: number;
  max_uses: number;
  expires_at: number;
  created_at: number;
  use_count: number;
  failed_attempts: number;
  locked_at: number | null;
  revoked_at: number | null;
  revoked_by: string | null;
  revoke_reason: string | null;
}

function shareOf(row: ShareRow): Share {
  return {
    shareId: row.share_id,
    familyId: row.family_id,
    kind: row.kind,
    profileId: row.profile_id,
    createdBy: row.created_by,
    creation: row.creation,
    recipientLabel: row.recipient_label,
    includeDocuments: row.include_documents === 1,
    maxUses: row.max_uses,
    expiresAt: row.expires_at,
    createdAt: row.created_at,
    useCount: row.use_count,
    failedAttempts: row.failed_attempts,
    lockedAt: row.locked_at,
    revokedAt: row.revoked_at,
    revokedBy: row.revoked_by,
    revokeReason: row.revoke_reason,
  };
}

const SHARE_COLUMNS = `share_id, family_id, kind, profile_id, created_by, creation, recipient_label, include_documents, max_uses,
  expires_at, created_at, use_count, failed_attempts, locked_at, revoked_at, revoked_by, revoke_reason`;

function codeDigest(salt: Buffer, code: string): Buffer {
  return createHash('sha256').update(salt).update(code, 'utf8').digest();
}

/** Why a visit was turned away, or null when it opened the portal. */
export type Refusal = 'REVOKED' | 'LOCKED' | 'EXPIRED' | 'WRONG_CODE' | 'USED_UP';

/** Actions on the portal's files, refused when the access does not include documents. */
const DOCUMENT_ACTIONS = new Set(['DOCUMENTS', 'DOCUMENT', 'DOWNLOAD']);

/** The portal accesses of every profile; the link's token and the code are kept as digests only. */
export class Shares {
  constructor(private readonly store: Store) {}

  /** A new access with its token and code, which are handed out here and never stored. */
  issue(init: NewShare): { share: Share; token: string; code: string } {
    const token = PORTAL_PREFIX + randomBytes(32).toString('base64url');
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    const salt = randomBytes(16);
    const shareId = init.shareId ?? randomUUID();
    // The unique key refuses a second access with the id.
    this.store.run(
      `INSERT INTO shares (share_id, family_id, kind, profile_id, created_by, creation, recipient_label, include_documents,
         max_uses, expires_at, created_at, token_digest, code_salt, code_digest)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      shareId,
      init.familyId,
      init.kind,
      init.profileId,
      init.createdBy,
      init.creation,
      init.recipientLabel,
      init.includeDocuments ? 1 : 0,
      init.maxUses,
      init.now + init.expiresHours * 3_600_000,
      init.now,
      tokenDigest(token),
      salt,
      codeDigest(salt, code),
    );
    return { share: this.find(shareId)!, token, code };
  }

  find(shareId: string): Share | undefined {
    const row = this.store.get<ShareRow>(`SELECT ${SHARE_COLUMNS} FROM shares WHERE share_id = ?`, shareId);
    return row === undefined ? undefined : shareOf(row);
  }

  /** The access a portal token opens, or undefined. */
  findByToken(token: string): Share | undefined {
    if (!PORTAL_TOKEN.test(token)) return undefined;
    const row = this.store.get<ShareRow>(`SELECT ${SHARE_COLUMNS} FROM shares WHERE token_digest = ?`, tokenDigest(token));
    return row === undefined ? undefined : shareOf(row);
  }

  codeMatches(share: Share, code: string): boolean {
    const row = this.store.get<{ code_salt: Buffer; code_digest: Buffer }>(
      'SELECT code_salt, code_digest FROM shares WHERE share_id = ?',
      share.shareId,
    );
    return row !== undefined && timingSafeEqual(codeDigest(row.code_salt, code), row.code_digest);
  }

  /** A profile's accesses, newest first. */
  ofProfile(familyId: string, kind: ProfileKind, profileId: string): Share[] {
    return this.store
      .all<ShareRow>(
        `SELECT ${SHARE_COLUMNS} FROM shares WHERE family_id = ? AND kind = ? AND profile_id = ? ORDER BY seq DESC`,
        familyId,
        kind,
        profileId,
      )
      .map(shareOf);
  }

  /** Revokes an access once; a second revocation leaves the first one's time and reason. */
  revoke(share: Share, init: { userId: string; reason: string; now: number }): Share {
    this.store.run(
      'UPDATE shares SET revoked_at = ?, revoked_by = ?, revoke_reason = ? WHERE share_id = ? AND revoked_at IS NULL',
      init.now,
      init.userId,
      init.reason,
      share.shareId,
    );
    return this.find(share.shareId)!;
  }

  /** The access log, newest first. */
  log(shareId: string): AccessEntry[] {
    return this.store
      .all<{ action_code: string; outcome: Outcome; created_at: number; request_id: string | null }>(
        'SELECT * FROM share_accesses WHERE share_id = ? ORDER BY seq DESC',
        shareId,
      )
      .map((row) => ({ actionCode: row.action_code, outcome: row.outcome, createdAt: row.created_at, requestId: row.request_id }));
  }

  private logEntry(shareId: string, entry: AccessEntry): void {
    this.store.run(
      'INSERT INTO share_accesses (share_id, action_code, outcome, created_at, request_id) VALUES (?, ?, ?, ?, ?)',
      shareId,
      entry.actionCode,
      entry.outcome,
      entry.createdAt,
      entry.requestId,
    );
  }

  /**
   * A visitor opening the link: the checks in the portal's order, each visit
   * logged as "OPEN". A wrong code counts, and the last allowed one locks the
   * access. After an allowed opening, `actions` are logged as the visitor's
   * further requests, each with a request id of its own.
   */
  visit(
    share: Share,
    init: { codeRight: boolean; actions: readonly string[]; now: number; requestId: string; newRequestId: () => string },
  ): { refusal: Refusal | null; share: Share } {
    const refusal = this.refusalOf(share, init.codeRight, init.now);
    this.logEntry(share.shareId, {
      actionCode: 'OPEN',
      outcome: refusal === null ? 'ALLOWED' : 'DENIED',
      createdAt: init.now,
      requestId: init.requestId,
    });
    if (refusal === null) {
      this.store.run('UPDATE shares SET use_count = use_count + 1 WHERE share_id = ?', share.shareId);
      for (const action of init.actions) {
        const outcome = DOCUMENT_ACTIONS.has(action) && !share.includeDocuments ? 'DENIED' : 'ALLOWED';
        this.logEntry(share.shareId, { actionCode: action, outcome, createdAt: init.now, requestId: init.newRequestId() });
      }
    }
    return { refusal, share: this.find(share.shareId)! };
  }

  private refusalOf(share: Share, codeRight: boolean, now: number): Refusal | null {
    if (share.revokedAt !== null) return 'REVOKED';
    if (share.lockedAt !== null) return 'LOCKED';
    if (now >= share.expiresAt) return 'EXPIRED';
    if (!codeRight) {
      const failed = share.failedAttempts + 1;
      this.store.run(
        'UPDATE shares SET failed_attempts = ?, locked_at = ? WHERE share_id = ?',
        failed,
        failed >= MAX_ATTEMPTS ? now : null,
        share.shareId,
      );
      return 'WRONG_CODE';
    }
    if (share.useCount >= share.maxUses) return 'USED_UP';
    return null;
  }
}

/** How long an issue's link and code may be shown, at most: as long as the app shows them. */
export const DISPLAY_MS = 300_000;

/**
 * The replies of recent issues, in memory only and never in the database, so
 * that a repeat of the same issue (its reply was lost) gets the same link and
 * code while they may still be shown.
 */
export class IssuedReplies {
  private readonly replies = new Map<string, { reply: JsonObject; until: number }>();

  keep(share: Share, reply: JsonObject, now: number): void {
    this.replies.set(share.shareId, { reply, until: Math.min(share.expiresAt, now + DISPLAY_MS) });
  }

  /** The kept reply, or null once its time is over (or the stand-in restarted). */
  take(shareId: string, now: number): JsonObject | null {
    for (const [id, old] of this.replies) if (now >= old.until) this.replies.delete(id);
    return this.replies.get(shareId)?.reply ?? null;
  }
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A share row as the app reads it: exactly these twelve keys. */
export function shareJson(share: Share): JsonObject {
  return {
    share_id: share.shareId,
    recipient_label: share.recipientLabel,
    scope_code: SCOPE_CODE,
    include_documents: share.includeDocuments,
    expires_at: iso(share.expiresAt),
    revoked_at: iso(share.revokedAt),
    max_uses: share.maxUses,
    use_count: share.useCount,
    failed_attempts: share.failedAttempts,
    max_attempts: MAX_ATTEMPTS,
    locked_at: iso(share.lockedAt),
    created_at: iso(share.createdAt),
  };
}

export function accessJson(entry: AccessEntry): JsonObject {
  return {
    action_code: entry.actionCode,
    outcome: entry.outcome,
    created_at: iso(entry.createdAt),
    request_id: entry.requestId,
  };
}
