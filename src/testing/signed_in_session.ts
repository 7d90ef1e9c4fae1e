// Jest only: tokens in the service's format, and a session signed in over a
// scripted service, restored from a stored one as the app does at start-up.
import { Temporal } from 'temporal-polyfill';

import { ApiTransport, type JsonObject } from '../core/api';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../core/session';
import type { UuidSource } from '../platform/random_uuid';
import { MemorySecureStore } from './memory_secure_store';
import { ScriptedHttpClient } from './scripted_http_client';
import { sequentialUuids } from './sequential_uuids';

/** Where the device session store keeps the session. */
export const SESSION_KEY = 'vardo.session.v1';
/** The fixed clock of the signed-in session, unless a test brings its own. */
export const SIGNED_IN_NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');
/** The user GET /v1/me answers by default. */
export const ANA: JsonObject = { user_id: '1a2b3c4d5e6f40718293a4b5c6d7e8f9', email: 'ana@vardo.test', display_name: 'Ana' };

/** Access token number `n`: distinct per `n`, always well-formed. */
export const accessToken = (n: number): string => 'vda_' + String(n).padStart(43, 'A');
/** Refresh token number `n`. */
export const refreshToken = (n: number): string => 'vdr_' + String(n).padStart(43, 'B');

/** A persistent sign-in or refresh reply whose access token lives `ttlSeconds` from `now`. */
export function tokenReply(n: number, ttlSeconds = 900, now: Temporal.Instant = SIGNED_IN_NOW): JsonObject {
  return {
    access_token: accessToken(n),
    refresh_token: refreshToken(n),
    access_expires_at: now.add({ seconds: ttlSeconds }).toString(),
    session_expires_at: null,
    session_persistent: true,
  };
}

export interface SignedInOptions {
  /** The service the session talks to; a new one when not given. */
  service?: ScriptedHttpClient;
  /** What GET /v1/me answers; a function is asked at each validation. */
  me?: JsonObject | (() => JsonObject);
  /** The session's clock. */
  now?: () => Temporal.Instant;
  /** Seconds the stored access token has left at the start. */
  accessTtlSeconds?: number;
  randomUuid?: UuidSource;
}

export interface SignedIn {
  session: VardoSession;
  service: ScriptedHttpClient;
  secure: MemorySecureStore;
}

/**
 * A session restored from stored tokens 1 and ready, whose requests go to
 * `service`; the requests of the restore are cleared.
 */
export async function signedInSession(options: SignedInOptions = {}): Promise<SignedIn> {
  const service = options.service ?? new ScriptedHttpClient();
  const now = options.now ?? (() => SIGNED_IN_NOW);
  const start = now();
  const secure = new MemorySecureStore({
    [SESSION_KEY]: JSON.stringify({
      ...tokenReply(1, options.accessTtlSeconds ?? 900, start),
      last_active_at: start.toString(),
    }),
  });
  const me = options.me ?? ANA;
  service.on('GET /v1/me', () => ({ status: 200, body: typeof me === 'function' ? me() : me }));
  const session = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
    now,
    randomUuid: options.randomUuid ?? sequentialUuids(),
  });
  await session.restore();
  if (session.phase !== SessionPhase.ready) throw new Error('the fixture session is not ready');
  service.requests.length = 0;
  return { session, service, secure };
}
