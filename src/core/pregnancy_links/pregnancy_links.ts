import { ApiFailure, entityId, flagOf, rows, type JsonObject } from '../api';
import { familyPath } from '../families';
import type { ProfileCaller } from '../profiles';
import { canonicalId } from './canonical_id';

/** One page of a family's profiles of a kind, in the service's order. */
export interface LinkPage {
  rows: JsonObject[];
  /** The reply's `next_offset` as sent. */
  nextOffset: unknown;
}

const NOT_HERE = 'El perfil no pertenece a este Vardo.';
const NOT_MANAGER = 'Se requiere administrar cada perfil implicado en el vínculo.';
const NO_VERSION = 'No se pudo comprobar la versión del perfil.';
const CHANGED = 'El perfil cambió. Vuelve a consultar antes de modificar su vínculo.';
const NOTHING_TO_REMOVE = 'No hay un vínculo visible que puedas retirar.';
const ALREADY = 'El hijo ya está vinculado a ese embarazo.';

/** An id of the app's own keeping, checked as one from a reply before it goes into a path. */
function pathId(id: string): string {
  return entityId({ id }, 'id');
}

function versionOf(record: JsonObject): number | null {
  const value = record.row_version;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/**
 * The link between a child and the pregnancy it came from, in one family
 * group. It copies no data and grants nothing: changing it needs the right to
 * manage the child and every pregnancy it touches, which is checked on fresh
 * reads before the one write.
 */
export class PregnancyLinks {
  constructor(
    readonly session: ProfileCaller,
    readonly familyId: string,
  ) {}

  private get base(): string {
    return familyPath(pathId(this.familyId));
  }

  async child(id: string): Promise<JsonObject> {
    return this.sameFamily(await this.session.call('GET', `${this.base}/children/${pathId(id)}`));
  }

  async pregnancy(id: string): Promise<JsonObject> {
    return this.sameFamily(await this.session.call('GET', `${this.base}/pregnancies/${pathId(id)}`));
  }

  pregnancies(offset: number): Promise<LinkPage> {
    return this.page('pregnancies', offset);
  }

  children(offset: number): Promise<LinkPage> {
    return this.page('children', offset);
  }

  /** The record, when it belongs to this family group; else 404. */
  sameFamily(record: JsonObject): JsonObject {
    if (canonicalId(entityId(record, 'family_id')) !== canonicalId(this.familyId)) throw new ApiFailure(404, NOT_HERE);
    return record;
  }

  /** The record, when it belongs here and the user manages it; else 404 or 403. */
  manager(record: JsonObject): JsonObject {
    this.sameFamily(record);
    if (!flagOf(record, 'can_manage')) throw new ApiFailure(403, NOT_MANAGER);
    return record;
  }

  /**
   * Links the child to the pregnancy `pregnancyId`, or withdraws its link with
   * null. `child` is the record the screen loaded: its version is the one sent,
   * so a change since then is refused here, and by the service, with 409.
   */
  async link(child: JsonObject, pregnancyId: string | null): Promise<JsonObject> {
    this.manager(child);
    const version = versionOf(child);
    if (version === null) throw new ApiFailure(502, NO_VERSION);
    const childId = entityId(child, 'child_id');
    const fresh = this.manager(await this.child(childId));
    if (versionOf(fresh) !== version) throw new ApiFailure(409, CHANGED);

    const current = fresh.pregnancy_id === null || fresh.pregnancy_id === undefined ? null : entityId(fresh, 'pregnancy_id');
    const target = pregnancyId === null ? null : pathId(pregnancyId);
    if (current === null && target === null) throw new ApiFailure(409, NOTHING_TO_REMOVE);
    if (current !== null && target !== null && canonicalId(current) === canonicalId(target)) throw new ApiFailure(409, ALREADY);

    if (current !== null) this.manager(await this.pregnancy(current));
    if (target !== null) this.manager(await this.pregnancy(target));
    return this.session.call('PUT', `${this.base}/children/${childId}/pregnancy`, {
      body: { row_version: version, pregnancy_id: target },
    });
  }

  private async page(kind: 'children' | 'pregnancies', offset: number): Promise<LinkPage> {
    const reply = await this.session.call('GET', `${this.base}/${kind}?include_archived=true&offset=${offset}&limit=30`);
    return { rows: rows(reply, kind), nextOffset: reply.next_offset };
  }
}
