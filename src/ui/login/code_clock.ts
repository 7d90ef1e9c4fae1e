import type { JsonObject } from '../../core/api';

/**
 * The longest a code is taken to live, whatever the reply says. The line never
 * shows more than 60:00, and an endless or absurd lifetime would make the
 * expiry time unreadable.
 */
export const CODE_LIFETIME_LIMIT_SECONDS = 3600;
/** The wait before another code may be asked for. */
export const RESEND_COOLDOWN_SECONDS = 60;

export const CODE_EXPIRED = 'El código venció. Solicita uno nuevo.';

export interface CodeChallenge {
  challengeId: string;
  /** Whole seconds, from 0 to the lifetime limit. */
  expiresIn: number;
}

/** The code request's reply; one without a text id or a numeric lifetime fails like any broken reply. */
export function codeChallenge(reply: JsonObject): CodeChallenge {
  const id = reply.challenge_id;
  const expiresIn = reply.expires_in;
  if (typeof id !== 'string' || typeof expiresIn !== 'number' || Number.isNaN(expiresIn)) {
    throw new TypeError('The code request reply lacks challenge_id or expires_in.');
  }
  // JSON may spell a number too large for a double ("1e999"), which reads as Infinity.
  const bounded = Math.min(CODE_LIFETIME_LIMIT_SECONDS, Math.max(0, Math.trunc(expiresIn)));
  return { challengeId: id, expiresIn: bounded };
}

/** Whole seconds from now (milliseconds) until a moment, 0 when there is none or it has passed. */
export function secondsUntil(moment: number | null, now: number): number {
  if (moment === null) return 0;
  const left = Math.trunc((moment - now) / 1000);
  return Math.min(CODE_LIFETIME_LIMIT_SECONDS, Math.max(0, left));
}

export function expiryLine(remaining: number): string {
  if (remaining < 1) return CODE_EXPIRED;
  const minutes = Math.floor(remaining / 60);
  const seconds = String(remaining % 60).padStart(2, '0');
  return `El código vence en ${minutes}:${seconds}`;
}

export function resendLabel(cooldown: number): string {
  return cooldown === 0 ? 'Solicitar otro código' : `Solicitar otro en ${cooldown}s`;
}
