import { numberOf, type JsonObject } from '../api';

/** The keys of a share row, in the service's order. */
export const SHARE_ROW_KEYS = [
  'share_id',
  'recipient_label',
  'scope_code',
  'include_documents',
  'expires_at',
  'revoked_at',
  'max_uses',
  'use_count',
  'failed_attempts',
  'max_attempts',
  'locked_at',
  'created_at',
] as const;

/** Wrong codes that lock an access when the row does not say. */
export const DEFAULT_MAX_ATTEMPTS = 5;

/** The counters of a share row; an absent or non-numeric one reads as its default. */
export interface ShareCounts {
  /** Openings made; 0 by default. */
  useCount: number;
  /** Openings allowed; 0 by default. */
  maxUses: number;
  /** Wrong codes entered; 0 by default. */
  failedAttempts: number;
  /** Wrong codes that lock the access; 5 by default. */
  maxAttempts: number;
}

/** The counters as the status is worked out from them, so a screen shows the same numbers. */
export function shareCounts(row: JsonObject): ShareCounts {
  return {
    useCount: numberOf(row, 'use_count') ?? 0,
    maxUses: numberOf(row, 'max_uses') ?? 0,
    failedAttempts: numberOf(row, 'failed_attempts') ?? 0,
    maxAttempts: numberOf(row, 'max_attempts') ?? DEFAULT_MAX_ATTEMPTS,
  };
}

/** Whether a key holds a value (null and absent alike do not). */
export function isSet(row: JsonObject, key: string): boolean {
  return row[key] !== null && row[key] !== undefined;
}
