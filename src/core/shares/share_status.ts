import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../api';
import { instantOf } from './instant_of';
import { isSet, shareCounts } from './share_row';

export type ShareStatus = 'Revocado' | 'Bloqueado' | 'Estado no disponible' | 'Vencido' | 'Sin nuevos ingresos' | 'Disponible';

/** The status label every screen shows for a share row; the first rule that holds wins. */
export function shareStatus(row: JsonObject, now: Temporal.Instant = Temporal.Now.instant()): ShareStatus {
  const counts = shareCounts(row);
  if (isSet(row, 'revoked_at')) return 'Revocado';
  if (isSet(row, 'locked_at')) return 'Bloqueado';
  if (counts.failedAttempts >= counts.maxAttempts) return 'Bloqueado';
  const expiresAt = instantOf(row.expires_at);
  if (expiresAt === null) return 'Estado no disponible';
  if (Temporal.Instant.compare(expiresAt, now) <= 0) return 'Vencido';
  if (counts.useCount >= counts.maxUses) return 'Sin nuevos ingresos';
  return 'Disponible';
}
