import { randomUUID } from 'node:crypto';

import { HttpError } from './http';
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

interface AccessGrant {
  readonly sessionId: string;
  readonly expiresAt: number;
}

interface RefreshGrant {
  readonly sessionId: string;
  readonly expiresAt: number;
  /** The token this one replaced, if any. */
  readonly predecessor: string | null;
  /**
   * Set once the token has been exchanged. The reply is kept so that a lost
   * reply can be fetched again, until its successor is used in turn.
   */
  spent: { rotationId: string; reply: TokenReply | null } | null;
}

const CLOSED = 'La sesión fue cerrada o revocada. Ingresa de nuevo.';

/**
 * Sessions and their tokens. Each refresh spends the refresh token and issues a
 * new pair; presenting a spent token again (other than the exact replay of the
 * same rotation) is treated as theft and closes the whole session.
 */
export class Sessions {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();

  constructor(private readonly accessTtlMs: number) {}

  open(init: { userId: string; platform: string; deviceName: string; now: number }): TokenReply {
    const session: Session = {
      id: randomUUID(),
      userId: init.userId,
      platform: init.platform,
      deviceName: init.deviceName,
      createdAt: init.now,
    };
    this.sessions.set(session.id, session);
    return this.issue(session.id, init.now, null);
  }

  /** The live session an access token belongs to, or null. */
  sessionForAccess(accessToken: string, now: number): Session | null {
    const digest = tokenDigest(accessToken);
    const grant = this.access.get(digest);
    if (grant === undefined) return null;
    if (now >= grant.expiresAt) {
      this.access.delete(digest);
      return null;
    }
    return this.sessions.get(grant.sessionId) ?? null;
  }

  rotate(refreshToken: string, rotationId: string, now: number): TokenReply {
    const digest = tokenDigest(refreshToken);
    const grant = this.refresh.get(digest);
    if (grant === undefined || !this.sessions.has(grant.sessionId)) throw new HttpError(401, CLOSED);
    if (now >= grant.expiresAt) {
      this.revoke(grant.sessionId);
      throw new HttpError(401, CLOSED);
    }
    if (grant.spent !== null) {
      if (grant.spent.reply !== null && grant.spent.rotationId === rotationId) return grant.spent.reply;
      this.revoke(grant.sessionId);
      throw new HttpError(401, CLOSED);
    }
    // Using this token proves its predecessor's reply arrived: no replay of that one any more.
    const previous = grant.predecessor === null ? undefined : this.refresh.get(grant.predecessor);
    if (previous?.spent) previous.spent.reply = null;
    const reply = this.issue(grant.sessionId, now, digest);
    grant.spent = { rotationId, reply };
    return reply;
  }

  revoke(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [digest, grant] of this.access) if (grant.sessionId === sessionId) this.access.delete(digest);
    for (const [digest, grant] of this.refresh) if (grant.sessionId === sessionId) this.refresh.delete(digest);
  }

  revokeUser(userId: string): void {
    for (const session of [...this.sessions.values()]) if (session.userId === userId) this.revoke(session.id);
  }

  private issue(sessionId: string, now: number, predecessor: string | null): TokenReply {
    const accessToken = newToken(ACCESS_PREFIX);
    const refreshToken = newToken(REFRESH_PREFIX);
    const accessExpiresAt = now + this.accessTtlMs;
    this.access.set(tokenDigest(accessToken), { sessionId, expiresAt: accessExpiresAt });
    this.refresh.set(tokenDigest(refreshToken), {
      sessionId,
      expiresAt: now + REFRESH_IDLE_MS,
      predecessor,
      spent: null,
    });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      access_expires_at: new Date(accessExpiresAt).toISOString(),
      session_expires_at: null,
      session_persistent: true,
    };
  }
}
