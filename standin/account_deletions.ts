import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './http';
import type { Store } from './store/database';

export const DELETION_CODE_TTL_SECONDS = 600;
const MAX_WRONG_CODES = 5;
export const DELETION_STATUSES = ['QUEUED', 'QUEUED_RETRY', 'FILES', 'DONE'] as const;
export type DeletionStatus = (typeof DELETION_STATUSES)[number];

const GONE = 'El código venció o ya no es válido. Solicita uno nuevo.';
const LOCKED = 'Has realizado varios intentos. Solicita un código nuevo.';

export interface DeletionRequest {
  readonly userId: string;
  readonly status: DeletionStatus;
  readonly transfers: Readonly<Record<string, string>>;
  /** The family groups that go with the account, dropped when the worker runs. */
  readonly droppedFamilies: readonly string[];
  readonly lastRequest: string;
}

interface ChallengeRow {
  challenge_id: string;
  user_id: string;
  code_salt: string;
  code_digest: string;
  expires_at: number;
  wrong: number;
  state: 'open' | 'used' | 'locked' | 'replaced';
}

interface RequestRow {
  receipt_digest: string;
  user_id: string;
  status: DeletionStatus;
  transfers: string;
  dropped_families: string;
  last_request: string;
}

function digestOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function requestOf(row: RequestRow): DeletionRequest {
  return {
    userId: row.user_id,
    status: row.status,
    transfers: JSON.parse(row.transfers) as Record<string, string>,
    droppedFamilies: JSON.parse(row.dropped_families) as string[],
    lastRequest: row.last_request,
  };
}

/** Account deletion's e-mailed codes (as salted digests) and its requests, found by their receipt's digest. */
export class AccountDeletions {
  constructor(private readonly store: Store) {}

  /** A new code for the user; an older one of theirs stops counting. Returns the challenge id and the code to e-mail. */
  issueChallenge(userId: string, now: number): { id: string; code: string } {
    this.store.run("DELETE FROM deletion_challenges WHERE state <> 'open' OR expires_at <= ?", now);
    this.store.run("UPDATE deletion_challenges SET state = 'replaced' WHERE user_id = ?", userId);
    const id = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.store.run(
      `INSERT INTO deletion_challenges (challenge_id, user_id, code_salt, code_digest, expires_at, state)
       VALUES (?, ?, ?, ?, ?, 'open')`,
      id,
      userId,
      salt,
      digestOf(salt + ':' + code),
      now + DELETION_CODE_TTL_SECONDS * 1000,
    );
    return { id, code };
  }

  /** Spends the user's open challenge when the code is right; 422 otherwise, 429 after five wrong codes. */
  redeem(userId: string, challengeId: string, code: string, now: number): void {
    const row = this.store.get<ChallengeRow>('SELECT * FROM deletion_challenges WHERE challenge_id = ? AND user_id = ?', challengeId, userId);
    if (row?.state === 'locked') throw new HttpError(429, LOCKED);
    if (row === undefined || row.state !== 'open' || now >= row.expires_at) throw new HttpError(422, GONE);
    const expected = Buffer.from(row.code_digest, 'utf8');
    const given = Buffer.from(digestOf(row.code_salt + ':' + code), 'utf8');
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      this.store.run("UPDATE deletion_challenges SET state = 'used' WHERE challenge_id = ?", challengeId);
      return;
    }
    const wrong = row.wrong + 1;
    const locked = wrong >= MAX_WRONG_CODES;
    this.store.run('UPDATE deletion_challenges SET wrong = ?, state = ? WHERE challenge_id = ?', wrong, locked ? 'locked' : 'open', challengeId);
    throw locked ? new HttpError(429, LOCKED) : new HttpError(422, 'El código no es correcto. Revisa el correo más reciente.');
  }

  find(receipt: string): DeletionRequest | undefined {
    const row = this.store.get<RequestRow>('SELECT * FROM deletion_requests WHERE receipt_digest = ?', digestOf(receipt));
    return row === undefined ? undefined : requestOf(row);
  }

  /** Records a request; false when its receipt is taken already. */
  add(receipt: string, request: Omit<DeletionRequest, 'status'>, now: number): boolean {
    return this.store.insertOnce(
      `INSERT INTO deletion_requests (receipt_digest, user_id, status, transfers, dropped_families, created_at, last_request)
       VALUES (?, ?, 'QUEUED', ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      digestOf(receipt),
      request.userId,
      JSON.stringify(request.transfers),
      JSON.stringify(request.droppedFamilies),
      now,
      request.lastRequest,
    );
  }

  /** The requests still waiting for the worker, oldest first. */
  queued(): Array<DeletionRequest & { readonly key: string }> {
    return this.store
      .all<RequestRow>("SELECT * FROM deletion_requests WHERE status <> 'DONE' ORDER BY seq")
      .map((row) => ({ ...requestOf(row), key: row.receipt_digest }));
  }

  finish(key: string): void {
    this.store.run("UPDATE deletion_requests SET status = 'DONE' WHERE receipt_digest = ?", key);
  }
}
