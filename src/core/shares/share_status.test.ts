import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../api';
import { shareCounts } from './share_row';
import { shareStatus } from './share_status';

const NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');
const LATER = '2026-12-21T10:00:00Z';

/** A fresh access: nothing used, nothing revoked. */
const open: JsonObject = {
  expires_at: LATER,
  revoked_at: null,
  locked_at: null,
  use_count: 0,
  max_uses: 3,
  failed_attempts: 0,
  max_attempts: 5,
};

describe('shareStatus', () => {
  it.each<[string, JsonObject, string]>([
    ['a fresh access', {}, 'Disponible'],
    ['revoked and locked at once', { revoked_at: '2026-12-20T09:00:00Z', locked_at: '2026-12-20T09:00:00Z' }, 'Revocado'],
    ['revoked although expired and used up', { revoked_at: 'x', expires_at: 'nunca', use_count: 3 }, 'Revocado'],
    ['locked by the service', { locked_at: '2026-12-20T09:00:00Z' }, 'Bloqueado'],
    ['five wrong codes of five', { failed_attempts: 5 }, 'Bloqueado'],
    ['five wrong codes and no limit given', { failed_attempts: 5, max_attempts: undefined }, 'Bloqueado'],
    ['five wrong codes of ten', { failed_attempts: 5, max_attempts: 10 }, 'Disponible'],
    ['four wrong codes of five', { failed_attempts: 4 }, 'Disponible'],
    ['no expiry', { expires_at: undefined }, 'Estado no disponible'],
    ['a null expiry', { expires_at: null }, 'Estado no disponible'],
    ['an unreadable expiry', { expires_at: 'mañana' }, 'Estado no disponible'],
    ['an expiry that is not a text', { expires_at: 1_800_000_000 }, 'Estado no disponible'],
    ['locked although its expiry is unreadable', { failed_attempts: 9, expires_at: 'x' }, 'Bloqueado'],
    ['an expiry equal to now', { expires_at: '2026-12-20T10:00:00Z' }, 'Vencido'],
    ['the same instant in another offset', { expires_at: '2026-12-20T05:00:00-05:00' }, 'Vencido'],
    ['an expiry one millisecond ahead', { expires_at: '2026-12-20T10:00:00.001Z' }, 'Disponible'],
    ['an expiry without an offset, read as UTC', { expires_at: '2026-12-20T09:59:59' }, 'Vencido'],
    ['expired and used up', { expires_at: '2026-12-19T10:00:00Z', use_count: 3 }, 'Vencido'],
    ['every opening used', { use_count: 3 }, 'Sin nuevos ingresos'],
    ['no limit of openings given', { max_uses: undefined }, 'Sin nuevos ingresos'],
    ['no counters at all', { use_count: undefined, max_uses: undefined, failed_attempts: undefined, max_attempts: undefined }, 'Sin nuevos ingresos'],
    ['counters that are not numbers', { use_count: '9', failed_attempts: '9' }, 'Disponible'],
  ])('%s reads as its rule says', (_name, change, status) => {
    const row: JsonObject = { ...open };
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete row[key];
      else row[key] = value;
    }
    expect(shareStatus(row, NOW)).toBe(status);
  });
});

describe('shareCounts', () => {
  it('gives screens the defaults the status works with', () => {
    expect(shareCounts({})).toEqual({ useCount: 0, maxUses: 0, failedAttempts: 0, maxAttempts: 5 });
    expect(shareCounts({ use_count: 2, max_uses: 3, failed_attempts: null, max_attempts: 'x' })).toEqual({
      useCount: 2,
      maxUses: 3,
      failedAttempts: 0,
      maxAttempts: 5,
    });
  });
});
