import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { JsonObject } from './http';
import type { ProfileKind } from './profiles';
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
  readonly recipientLabel: string | null;
  readonly includeDocuments: boolean;
  readonly maxUses: number;
  readonly expiresAt: number;
  readonly createdAt: number;
  useCount: number;
  failedAttempts: number;
  lockedAt: number | null;
  revokedAt: number | null;
  revokedBy: string | null;
  revokeReason: string | null;
  /** Only digests: a dump of the state holds neither a usable link nor a code. */
  readonly tokenDigest: string;
  readonly codeSalt: Buffer;
  readonly codeDigest: Buffer;
  /** Newest last. */
  readonly log: AccessEntry[];
  /** Orders two accesses made in the same millisecond. */
  readonly seq: number;
}

export interface NewShare {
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

function codeDigest(salt: Buffer, code: string): Buffer {
  return createHash('sha256').update(salt).update(code, 'utf8').digest();
}

/** The portal accesses of every profile. */
export class Shares {
  private readonly byId = new Map<string, Share>();
  private readonly byToken = new Map<string, Share>();
  private seq = 0;

  /** A new access with its token and code, which are handed out here once and never again. */
  issue(init: NewShare): { share: Share; token: string; code: string } {
    const token = PORTAL_PREFIX + randomBytes(32).toString('base64url');
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    const salt = randomBytes(16);
    const share: Share = {
      shareId: randomUUID(),
      familyId: init.familyId,
      kind: init.kind,
      profileId: init.profileId,
      createdBy: init.createdBy,
      recipientLabel: init.recipientLabel,
      includeDocuments: init.includeDocuments,
      maxUses: init.maxUses,
      expiresAt: init.now + init.expiresHours * 3_600_000,
      createdAt: init.now,
      useCount: 0,
      failedAttempts: 0,
      lockedAt: null,
      revokedAt: null,
      revokedBy: null,
      revokeReason: null,
      tokenDigest: tokenDigest(token),
      codeSalt: salt,
      codeDigest: codeDigest(salt, code),
      log: [],
      seq: this.seq++,
    };
    this.byId.set(share.shareId, share);
    this.byToken.set(share.tokenDigest, share);
    return { share, token, code };
  }

  find(shareId: string): Share | undefined {
    return this.byId.get(shareId);
  }

  /** The access a portal token opens, or undefined. */
  findByToken(token: string): Share | undefined {
    return PORTAL_TOKEN.test(token) ? this.byToken.get(tokenDigest(token)) : undefined;
  }

  /** A profile's accesses, newest first. */
  ofProfile(familyId: string, kind: ProfileKind, profileId: string): Share[] {
    return [...this.byId.values()]
      .filter((share) => share.familyId === familyId && share.kind === kind && share.profileId === profileId)
      .sort((a, b) => b.seq - a.seq);
  }
}

export function codeMatches(share: Share, code: string): boolean {
  return timingSafeEqual(codeDigest(share.codeSalt, code), share.codeDigest);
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

/** Why a visit was turned away, or null when it opened the portal. */
export type Refusal = 'REVOKED' | 'LOCKED' | 'EXPIRED' | 'WRONG_CODE' | 'USED_UP';

/** Actions on the portal's files, refused when the access does not include documents. */
const DOCUMENT_ACTIONS = new Set(['DOCUMENTS', 'DOCUMENT', 'DOWNLOAD']);

/**
 * A visitor opening the link: the checks in the portal's order, each visit
 * logged as "OPEN". A wrong code counts, and the last allowed one locks the
 * access. After an allowed opening, `actions` are logged as the visitor's
 * further requests, each with a request id of its own.
 */
export function visit(
  share: Share,
  init: { codeRight: boolean; actions: readonly string[]; now: number; requestId: string; newRequestId: () => string },
): Refusal | null {
  const refusal = refusalOf(share, init.codeRight, init.now);
  share.log.push({ actionCode: 'OPEN', outcome: refusal === null ? 'ALLOWED' : 'DENIED', createdAt: init.now, requestId: init.requestId });
  if (refusal !== null) return refusal;
  share.useCount += 1;
  for (const action of init.actions) {
    const outcome = DOCUMENT_ACTIONS.has(action) && !share.includeDocuments ? 'DENIED' : 'ALLOWED';
    share.log.push({ actionCode: action, outcome, createdAt: init.now, requestId: init.newRequestId() });
  }
  return null;
}

function refusalOf(share: Share, codeRight: boolean, now: number): Refusal | null {
  if (share.revokedAt !== null) return 'REVOKED';
  if (share.lockedAt !== null) return 'LOCKED';
  if (now >= share.expiresAt) return 'EXPIRED';
  if (!codeRight) {
    share.failedAttempts += 1;
    if (share.failedAttempts >= MAX_ATTEMPTS) share.lockedAt = now;
    return 'WRONG_CODE';
  }
  if (share.useCount >= share.maxUses) return 'USED_UP';
  return null;
}
