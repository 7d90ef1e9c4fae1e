import { randomUUID } from 'node:crypto';

import { HttpError } from './http';
import type { Store } from './store/database';
import { seal, unseal } from './store/sealed';
import { ACCESS_PREFIX, newToken, REFRESH_PREFIX, tokenDigest } from './tokens';

/** A session closes when its refresh token goes unused this long. */
export const REFRESH_IDLE_MS = 90 * 24 * 3600 * 1000;

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  access_expires_at: string;
  session_expires_at: null;
  session_persistent: true;
}

export interface Session {
  readonly id: string;
  readonly userId: string;
  readonly platform: string;
  readonly deviceName: string;
  readonly createdAt: number;
}

const CLOSED = 'La sesión fue cerrada o revocada. Ingresa de nuevo.';

interface RefreshRow {
  session_id: string;
  expires_at: number;
  predecessor: string | null;
  spent_rotation: string | null;
  /** The rotation's reply, sealed with the spent token, until its successor is used. */
  spent_reply: string | null;
}

interface SessionRow {
  session_id: string;
  user_id: string;
  platform: string;
  device_name: string;
  created_at: number;
}

/**
 * Sessions and their tokens. Each refresh spends the refresh token and issues a
 * new pair; presenting a spent token again (other than the exact replay of the
 * same rotation) is treated as theft and closes the whole session. Tokens are
 * kept as digests only.
 */
export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly accessTtlMs: number,
  ) {}

  open(init: { userId: string; platform: string; deviceName: string; now: number }): TokenReply {
    const sessionId = randomUUID();
    this.store.run(
      'INSERT INTO sessions (session_id, user_id, platform, device_name, created_at) VALUES (?, ?, ?, ?, ?)',
      sessionId,
      init.userId,
      init.platform,
      init.deviceName,
      init.now,
    );
    return this.issue(sessionId, init.now, null);
  }

  find(sessionId: string): Session | null {
    const row = this.store.get<SessionRow>('SELECT * FROM sessions WHERE session_id = ?', sessionId);
    return row === undefined
      ? null
      : { id: row.session_id, userId: row.user_id, platform: row.platform, deviceName: row.device_name, createdAt: row.created_at };
  }

  /** The live session an access token belongs to, or null. */
  sessionForAccess(accessToken: string, now: number): Session | null {
    const digest = tokenDigest(accessToken);
    const grant = this.store.get<{ session_id: string; expires_at: number }>(
      'SELECT session_id, expires_at FROM access_tokens WHERE digest = ?',
      digest,
    );
    if (grant === undefined) return null;
    if (now >= grant.expires_at) {
      this.store.run('DELETE FROM access_tokens WHERE digest = ?', digest);
      return null;
    }
    return this.find(grant.session_id);
  }

  rotate(refreshToken: string, rotationId: string, now: number): TokenReply {
    const digest = tokenDigest(refreshToken);
    const grant = this.store.get<RefreshRow>('SELECT * FROM refresh_tokens WHERE digest = ?', digest);
    if (grant === undefined || this.find(grant.session_id) === null) throw new HttpError(401, CLOSED);
    if (now >= grant.expires_at) {
      this.revoke(grant.session_id);
      throw new HttpError(401, CLOSED);
    }
    if (grant.spent_rotation !== null) {
      const kept = grant.spent_reply === null || grant.spent_rotation !== rotationId ? null : unseal(refreshToken, grant.spent_reply);
      if (kept !== null) return JSON.parse(kept) as TokenReply;
      this.revoke(grant.session_id);
      throw new HttpError(401, CLOSED);
    }
    // Using this token proves its predecessor's reply arrived: no replay of that one any more.
    if (grant.predecessor !== null) {
      this.store.run('UPDATE refresh_tokens SET spent_reply = NULL WHERE digest = ?', grant.predecessor);
    }
    const reply = this.issue(grant.session_id, now, digest);
    // Spent once: the condition keeps a second rotation of the same token from succeeding too.
    const spent = this.store.run(
      'UPDATE refresh_tokens SET spent_rotation = ?, spent_reply = ? WHERE digest = ? AND spent_rotation IS NULL',
      rotationId,
      seal(refreshToken, JSON.stringify(reply)),
      digest,
    );
    if (spent !== 1) throw new HttpError(401, CLOSED);
    return reply;
  }

  revoke(sessionId: string): void {
    // Its tokens (and what else hangs on the session) go with it.
    this.store.run('DELETE FROM sessions WHERE session_id = ?', sessionId);
  }

  revokeUser(userId: string): void {
    this.store.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }

  private issue(sessionId: string, now: number, predecessor: string | null): TokenReply {
    const accessToken = newToken(ACCESS_PREFIX);
    const refreshToken = newToken(REFRESH_PREFIX);
    const accessExpiresAt = now + this.accessTtlMs;
    this.store.run(
      'INSERT INTO access_tokens (digest, session_id, expires_at) VALUES (?, ?, ?)',
      tokenDigest(accessToken),
      sessionId,
      accessExpiresAt,
    );
    this.store.run(
      'INSERT INTO refresh_tokens (digest, session_id, expires_at, predecessor) VALUES (?, ?, ?, ?)',
      tokenDigest(refreshToken),
      sessionId,
      now + REFRESH_IDLE_MS,
      predecessor,
    );
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      access_expires_at: new Date(accessExpiresAt).toISOString(),
      session_expires_at: null,
      session_persistent: true,
    };
  }
}
