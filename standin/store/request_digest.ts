import { createHash } from 'node:crypto';

import type { JsonObject } from '../http';
import { canonicalJson } from '../record_input';

/**
 * The digest of a change request: who sent it, to which path, with what body
 * (keys in any order). A row keeps the digest of the request that made its
 * current version; the same request again (its reply was lost, or the browser
 * sent it again by itself) is answered with the row as it stands instead of a
 * conflict. Any other change of the row replaces or clears the digest.
 */
export function requestDigest(userId: string, method: string, path: string, body: JsonObject | null): string {
  return createHash('sha256')
    .update(canonicalJson({ user: userId, method, path, body }), 'utf8')
    .digest('hex');
}
