import { createHash, randomBytes } from 'node:crypto';

export const ACCESS_PREFIX = 'vda_';
export const REFRESH_PREFIX = 'vdr_';

export const ACCESS_TOKEN = /^vda_[A-Za-z0-9_-]{43}$/;
export const REFRESH_TOKEN = /^vdr_[A-Za-z0-9_-]{43}$/;

/** A prefix and 43 URL-safe base64 characters (32 random bytes). */
export function newToken(prefix: string): string {
  return prefix + randomBytes(32).toString('base64url');
}

/** Tokens are kept only as digests, so a dump of the state holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
