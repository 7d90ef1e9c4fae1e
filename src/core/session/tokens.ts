import type { Temporal } from 'temporal-polyfill';

import { ApiFailure, type JsonObject } from '../api';
import { instantText, parseInstant } from './instant_text';

// Fixed prefixes of the service's token format.
const ACCESS_TOKEN = /^vda_[A-Za-z0-9_-]{43}$/;
const REFRESH_TOKEN = /^vdr_[A-Za-z0-9_-]{43}$/;

function requiredInstant(value: unknown, key: string): Temporal.Instant {
  const instant = typeof value === 'string' ? parseInstant(value) : null;
  // Not an ApiFailure: an unreadable time is a broken record, not a refusal.
  if (instant === null) throw new TypeError(`${key} is not an ISO-8601 time.`);
  return instant;
}

/** The access and refresh tokens of one session. */
export class Tokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessExpiresAt: Temporal.Instant,
    /** null for a persistent session. */
    readonly sessionExpiresAt: Temporal.Instant | null,
  ) {}

  /** Reads a sign-in or refresh reply, or the first part of the stored session. */
  static fromJson(object: JsonObject): Tokens {
    const access = object.access_token;
    const refresh = object.refresh_token;
    if (typeof access !== 'string' || !ACCESS_TOKEN.test(access) || typeof refresh !== 'string' || !REFRESH_TOKEN.test(refresh)) {
      throw new ApiFailure(502, 'La respuesta de sesión está incompleta.');
    }
    const persistent = object.session_persistent === true;
    const sessionEnd = object.session_expires_at;
    if ((sessionEnd === undefined || sessionEnd === null) && !persistent) {
      throw new ApiFailure(502, 'La respuesta no confirma la continuidad de la sesión.');
    }
    const accessExpiresAt = requiredInstant(object.access_expires_at, 'access_expires_at');
    const sessionExpiresAt = persistent ? null : requiredInstant(sessionEnd, 'session_expires_at');
    return new Tokens(access, refresh, accessExpiresAt, sessionExpiresAt);
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      access_expires_at: instantText(this.accessExpiresAt),
      session_expires_at: this.sessionExpiresAt === null ? null : instantText(this.sessionExpiresAt),
      session_persistent: this.sessionExpiresAt === null,
    };
  }
}
