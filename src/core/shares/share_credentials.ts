import { Temporal } from 'temporal-polyfill';

import { ApiFailure, isEntityId, type JsonObject } from '../api';
import { instantOf } from './instant_of';
import { isAccessCode, isPortalLink } from './portal_link';
import { SHARE_ROW_KEYS } from './share_row';

/** How long a fresh link and code may be shown at most. */
export const DISPLAY_SECONDS = 300;

const UNREADABLE =
  'No se pudieron recuperar el enlace y el código. Revisa los accesos creados y revoca el acceso que no puedas entregar antes de crear otro.';

type Clock = () => Temporal.Instant;

interface Secret {
  shareUrl: string | null;
  accessCode: string | null;
}

// Kept off the object, so that no printing or serialising of it (nor the way a
// compiler lays out private fields) can show them.
const secrets = new WeakMap<ShareCredentials, Secret>();

/**
 * The link and access code of a portal access just issued. They live in this
 * object only, never in storage or a log, and only until the display deadline.
 */
export class ShareCredentials {
  /** The twelve keys of the share row, as the reply gave them (null where it had none). */
  readonly metadata: Readonly<JsonObject>;
  /** The earlier of the access's expiry and five minutes after the reply was read. */
  readonly deadline: Temporal.Instant;
  private readonly now: Clock;

  private constructor(metadata: JsonObject, shareUrl: string, accessCode: string, deadline: Temporal.Instant, now: Clock) {
    this.metadata = Object.freeze(metadata);
    secrets.set(this, { shareUrl, accessCode });
    this.deadline = deadline;
    this.now = now;
  }

  /**
   * Reads an issue reply, whose link must lie on `host`. A reply that cannot be
   * read gives an uncertain 502: the access exists on the service all the same.
   */
  static fromReply(reply: JsonObject, host: string, now: Clock = () => Temporal.Now.instant()): ShareCredentials {
    try {
      const expiresAt = instantOf(reply.expires_at);
      if (
        !isEntityId(reply.share_id) ||
        !isPortalLink(reply.share_url, host) ||
        !isAccessCode(reply.access_code) ||
        typeof reply.include_documents !== 'boolean' ||
        !Number.isInteger(reply.max_uses) ||
        expiresAt === null
      ) {
        throw new TypeError('The issue reply is malformed.');
      }
      const metadata: JsonObject = {};
      for (const key of SHARE_ROW_KEYS) metadata[key] = reply[key] ?? null;
      const shown = now().add({ seconds: DISPLAY_SECONDS });
      const deadline = Temporal.Instant.compare(expiresAt, shown) < 0 ? expiresAt : shown;
      return new ShareCredentials(metadata, reply.share_url, reply.access_code, deadline, now);
    } catch {
      throw new ApiFailure(502, UNREADABLE, { uncertain: true });
    }
  }

  /** The access's id (checked when the reply was read). */
  get shareId(): string {
    return this.metadata.share_id as string;
  }

  /** Link and code are both held and the deadline has not come; once it has, they are forgotten. */
  available(): boolean {
    const secret = secrets.get(this);
    if (secret === undefined || secret.shareUrl === null || secret.accessCode === null) return false;
    if (Temporal.Instant.compare(this.now(), this.deadline) < 0) return true;
    this.clear();
    return false;
  }

  /** The link while available. */
  url(): string | null {
    return this.available() ? (secrets.get(this)?.shareUrl ?? null) : null;
  }

  /** The access code while available. */
  code(): string | null {
    return this.available() ? (secrets.get(this)?.accessCode ?? null) : null;
  }

  /** Forgets link and code for good; the metadata stays. */
  clear(): void {
    const secret = secrets.get(this);
    if (secret === undefined) return;
    secret.shareUrl = null;
    secret.accessCode = null;
  }
}
