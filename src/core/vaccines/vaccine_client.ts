import type { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, type JsonObject } from '../api';
import { isVoidedRecord } from '../records';
import type { VardoSession } from '../session';
import { deviceNow, validateAdministrationDay, validateAdministrationTime } from './administration_day';
import { notesError } from './notes_error';

/** What the client needs of the session. */
export type VaccineCaller = Pick<VardoSession, 'call'>;

type Right = 'can_write' | 'can_manage';

const NO_RIGHT = 'No tienes permiso para realizar esta acción en este perfil.';

/** The refusal of a dose whose supporting record was voided after it was chosen. */
export const EVIDENCE_VOIDED = 'El registro de respaldo fue anulado. Selecciona otro.';

/**
 * Whether a failed save is that refusal, by this client's check or by the
 * service's: nothing was written, and choosing another record is the way on,
 * so the form must not lock on it.
 */
export function isVoidedEvidence(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status === 409 && !failure.uncertain && failure.detail === EVIDENCE_VOIDED;
}

/**
 * The write side of a profile's doses. Made for one action from a profile
 * scope; each action re-reads the profile, so a right withdrawn since the
 * screen loaded is enforced before anything is written.
 */
export class VaccineClient {
  constructor(
    readonly session: VaccineCaller,
    /** The profile's base path, "/v1/families/{family}/{kind}/{profile}". */
    readonly base: string,
    private readonly now: () => Temporal.ZonedDateTime = deviceNow,
  ) {}

  /**
   * Records a dose body as built by `doseBody`, after every local rule; the
   * first refusal ends it and nothing is posted. The body is sent unchanged.
   */
  async record(body: JsonObject): Promise<JsonObject> {
    const profile = await this.permission('can_write', true);
    const now = this.now();
    validateAdministrationDay(body.administered_on, profile.birth_date, now);
    validateAdministrationTime(body.administered_at, now);
    const notes = notesError(typeof body.notes === 'string' ? body.notes : null);
    if (notes !== null) throw new ApiFailure(422, notes);
    if (body.evidence_record_id !== null && body.evidence_record_id !== undefined) {
      const recordId = entityId(body, 'evidence_record_id');
      const evidence = await this.session.call('GET', `${this.base}/records/${recordId}`);
      if (isVoidedRecord(evidence)) throw new ApiFailure(409, EVIDENCE_VOIDED);
    }
    return this.session.call('POST', `${this.base}/vaccinations/timed`, { body });
  }

  /** Voids a dose row with the reason as the dialog gave it; the right to manage is enough, even when archived. */
  async voidDose(dose: JsonObject, reason: string): Promise<JsonObject> {
    await this.permission('can_manage', false);
    const id = entityId(dose, 'vaccination_id');
    return this.session.call('POST', `${this.base}/vaccinations/${id}/void`, { body: { reason } });
  }

  private async permission(right: Right, active: boolean): Promise<JsonObject> {
    const profile = await this.session.call('GET', this.base);
    if (profile[right] !== true || (active && profile.status === 'ARCHIVED')) throw new ApiFailure(403, NO_RIGHT);
    return profile;
  }
}
