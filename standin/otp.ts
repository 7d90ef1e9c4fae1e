import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './http';
import type { Store } from './store/database';

export type OtpPurpose = 'REGISTER' | 'LOGIN';
export const OTP_PURPOSES: readonly OtpPurpose[] = ['REGISTER', 'LOGIN'];

export const CODE_TTL_SECONDS = 600;
export const MAX_WRONG_CODES = 5;

export interface Challenge {
  readonly id: string;
  readonly email: string;
  readonly purpose: OtpPurpose;
  /** Given with a registration. */
  readonly displayName: string | null;
  readonly expiresAt: number;
}

interface ChallengeRow {
  challenge_id: string;
  email: string;
  purpose: OtpPurpose;
  display_name: string | null;
  code_salt: string;
  /** Null when nothing was e-mailed: then no code is right. */
  code_digest: string | null;
  expires_at: number;
  wrong: number;
  state: 'open' | 'used' | 'locked' | 'replaced';
}

const GONE = 'El código venció o ya no es válido. Solicita uno nuevo.';

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** One-time e-mailed codes, kept as salted digests. Only the newest challenge of an address is usable. */
export class Challenges {
  constructor(private readonly store: Store) {}

  issue(init: {
    email: string;
    purpose: OtpPurpose;
    displayName: string | null;
    code: string | null;
    now: number;
  }): Challenge {
    this.store.run("DELETE FROM challenges WHERE state <> 'open' OR expires_at <= ?", init.now);
    this.store.run("UPDATE challenges SET state = 'replaced' WHERE email = ?", init.email);
    const salt = randomBytes(16).toString('hex');
    const challenge: Challenge = {
      id: randomBytes(16).toString('hex'),
      email: init.email,
      purpose: init.purpose,
      displayName: init.displayName,
      expiresAt: init.now + CODE_TTL_SECONDS * 1000,
    };
    this.store.run(
      `INSERT INTO challenges (challenge_id, email, purpose, display_name, code_salt, code_digest, expires_at, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'open')`,
      challenge.id,
      challenge.email,
      challenge.purpose,
      challenge.displayName,
      salt,
      init.code === null ? null : codeDigest(salt, init.code),
      challenge.expiresAt,
    );
    return challenge;
  }

  /** An open, unexpired challenge; a 429 after too many wrong codes, else a 422. */
  usable(id: string, now: number): Challenge {
    const row = this.store.get<ChallengeRow>('SELECT * FROM challenges WHERE challenge_id = ?', id);
    if (row?.state === 'locked') throw new HttpError(429, 'Has realizado varios intentos. Solicita un código nuevo.');
    if (row === undefined || row.state !== 'open' || now >= row.expires_at) {
      throw new HttpError(422, GONE);
    }
    return {
      id: row.challenge_id,
      email: row.email,
      purpose: row.purpose,
      displayName: row.display_name,
      expiresAt: row.expires_at,
    };
  }

  /** Checks the code and spends the challenge when it is right. */
  redeem(challenge: Challenge, code: string): void {
    const row = this.store.get<ChallengeRow>('SELECT * FROM challenges WHERE challenge_id = ?', challenge.id);
    if (row === undefined || row.state !== 'open') throw new HttpError(422, GONE);
    if (row.code_digest !== null && sameCode(row.code_digest, codeDigest(row.code_salt, code))) {
      this.store.run("UPDATE challenges SET state = 'used' WHERE challenge_id = ?", challenge.id);
      return;
    }
    const wrong = row.wrong + 1;
    const locked = wrong >= MAX_WRONG_CODES;
    this.store.run('UPDATE challenges SET wrong = ?, state = ? WHERE challenge_id = ?', wrong, locked ? 'locked' : 'open', challenge.id);
    if (locked) throw new HttpError(429, 'Has realizado varios intentos. Solicita un código nuevo.');
    throw new HttpError(422, 'El código no es correcto. Revisa el correo más reciente.');
  }
}

function codeDigest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
