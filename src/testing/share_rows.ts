// Jest only: portal-access rows as the service sends them.
import type { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../core/api';

export const SHARE_ID = '0b7c4a5e-2f1d-4c3b-9a8e-7d6c5b4a3f21';
/** A link on the scripted service's host, and its code. */
export const LINK = `https://service.test/portal#vdp_${'Q'.repeat(43)}`;
export const CODE = '55512345';

/** A share row as the service lists it, `now` being the fixture's time. */
export function shareRow(now: Temporal.Instant, change: JsonObject = {}): JsonObject {
  return {
    share_id: SHARE_ID,
    recipient_label: 'Dra. Rivas',
    scope_code: 'FULL_HISTORY',
    include_documents: false,
    expires_at: now.add({ hours: 24 }).toString(),
    revoked_at: null,
    max_uses: 3,
    use_count: 0,
    failed_attempts: 0,
    max_attempts: 5,
    locked_at: null,
    created_at: now.toString(),
    ...change,
  };
}

/** The issue reply: the row with its link and code. */
export function issueReply(now: Temporal.Instant, change: JsonObject = {}): JsonObject {
  return { ...shareRow(now, change), share_url: LINK, access_code: CODE };
}
