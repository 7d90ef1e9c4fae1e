import { flagOf, rows, type JsonObject } from '../api';

/** A member who can take over a family group. */
export interface DeletionCandidate {
  readonly userId: string;
  readonly name: string;
}

/** A family group of the user, with who may stay responsible for it (none when it goes with the account). */
export interface DeletionVardo {
  readonly vardoId: string;
  readonly name: string;
  readonly candidates: readonly DeletionCandidate[];
}

/** What the service says a deletion would touch. */
export interface DeletionPreview {
  readonly vardos: readonly DeletionVardo[];
  /** The service can process deletions now; only then can the code be asked for. */
  readonly workerAvailable: boolean;
}

/** A value used as text; a missing one reads as "". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function readDeletionPreview(reply: JsonObject): DeletionPreview {
  return {
    vardos: rows(reply, 'vardos').map((vardo) => ({
      vardoId: asText(vardo.vardo_id),
      name: asText(vardo.name),
      candidates: Array.isArray(vardo.candidates)
        ? rows(vardo, 'candidates').map((candidate) => ({ userId: asText(candidate.user_id), name: asText(candidate.name) }))
        : [],
    })),
    workerAvailable: flagOf(reply, 'worker_available'),
  };
}

/** The ids of the groups that need a choice of who stays responsible. */
export function requiredVardos(preview: DeletionPreview): string[] {
  return preview.vardos.filter((vardo) => vardo.candidates.length > 0).map((vardo) => vardo.vardoId);
}

/**
 * The transfers to send: only for groups that are offered now, and only to
 * one of their candidates; choices left from an older preview are dropped.
 */
export function currentTransfers(preview: DeletionPreview, chosen: Readonly<Record<string, string>>): Record<string, string> {
  const transfers: Record<string, string> = {};
  for (const vardo of preview.vardos) {
    const member = chosen[vardo.vardoId];
    if (member !== undefined && vardo.candidates.some((candidate) => candidate.userId === member)) {
      transfers[vardo.vardoId] = member;
    }
  }
  return transfers;
}
