import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './http';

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
  /** Null when nothing was e-mailed: then no code is right. */
  readonly code: string | null;
  readonly expiresAt: number;
  wrong: number;
  state: 'open' | 'used' | 'locked' | 'replaced';
}

const GONE = 'El código venció o ya no es válido. Solicita uno nuevo.';

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** One-time e-mailed codes. Only the newest challenge of an address is usable. */
export class Challenges {
  private readonly challenges = new Map<string, Challenge>();

  issue(init: {
    email: string;
    purpose: OtpPurpose;
    displayName: string | null;
    code: string | null;
    now: number;
  }): Challenge {
    for (const [id, old] of this.challenges) {
      if (old.state !== 'open' || init.now >= old.expiresAt) this.challenges.delete(id);
      else if (old.email === init.email) old.state = 'replaced';
    }
    const challenge: Challenge = {
      id: randomBytes(16).toString('hex'),
      email: init.email,
      purpose: init.purpose,
      displayName: init.displayName,
      code: init.code,
      expiresAt: init.now + CODE_TTL_SECONDS * 1000,
      wrong: 0,
      state: 'open',
    };
    this.challenges.set(challenge.id, challenge);
    return challenge;
  }

  /** An open, unexpired challenge; a 429 after too many wrong codes, else a 422. */
  usable(id: string, now: number): Challenge {
    const challenge = this.challenges.get(id);
    if (challenge?.state === 'locked') throw new HttpError(429, 'Has realizado varios intentos. Solicita un código nuevo.');
    if (challenge === undefined || challenge.state !== 'open' || now >= challenge.expiresAt) {
      throw new HttpError(422, GONE);
    }
    return challenge;
  }

  /** Checks the code and spends the challenge when it is right. */
  redeem(challenge: Challenge, code: string): void {
    if (challenge.code !== null && sameCode(challenge.code, code)) {
      challenge.state = 'used';
      return;
    }
    challenge.wrong += 1;
    if (challenge.wrong >= MAX_WRONG_CODES) {
      challenge.state = 'locked';
      throw new HttpError(429, 'Has realizado varios intentos. Solicita un código nuevo.');
    }
    throw new HttpError(422, 'El código no es correcto. Revisa el correo más reciente.');
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
