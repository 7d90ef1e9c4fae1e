import { requireUser } from '../auth';
import { managesFamily, memberFamily, NOT_AVAILABLE, profileRights } from '../families';
import { readableRights, rightsOn } from '../profile_rights';
import { HttpError, type JsonObject, jsonReply } from '../http';
import { checkDetailsSize, type ProfileInput, readChild, readPregnancy } from '../profile_input';
import { detailsAfter, idKey, type Profile, type ProfileKind, profileJson } from '../profiles';
import { canonicalJson, ID_TAKEN, newRowId, rowVersion } from '../record_input';
import { requestDigest } from '../store/request_digest';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';

/** The app's page size for profile lists; larger pages are refused. */
export const PROFILE_PAGE_MAX = 30;
export const OFFSET_MAX = 100_000;

const STALE = 'El perfil cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';
const ARCHIVED_READ_ONLY = 'Este perfil está archivado y solo se puede consultar.';
const ARCHIVED_FOR_MANAGER = 'Este perfil está archivado. Cambia su estado para volver a editarlo.';

/** A whole number from the query, within bounds, or a 422. */
export function queryInteger(context: RequestContext, key: string, fallback: number, min: number, max: number): number {
  const text = context.query.get(key);
  if (text === null) return fallback;
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new HttpError(422, `El parámetro "${key}" debe ser un número entero entre ${min} y ${max}.`);
  }
  return value;
}

export function queryFlag(context: RequestContext, key: string): boolean {
  const text = context.query.get(key);
  if (text === null || text === 'false') return false;
  if (text === 'true') return true;
  throw new HttpError(422, `El parámetro "${key}" debe ser true o false.`);
}

function readProfile(kind: ProfileKind, body: JsonObject, now: number): ProfileInput {
  return kind === 'children' ? readChild(body, now) : readPregnancy(body, now);
}

/** The photo format this service stores in `clinical_details.profile_photo`. */
export const PHOTO_CAPABILITIES = { contract_version: 1, max_bytes: 12288 };

/** Children and pregnancies of a family: list, create, read one, change; and the photo format. */
export function profileRoutes(router: Router, app: Standin): void {
  router.get('/v1/profile-photo/capabilities', (context) => {
    requireUser(app, context);
    return jsonReply(PHOTO_CAPABILITIES);
  });

  for (const kind of ['children', 'pregnancies'] as const) {
    const base = `/v1/families/:familyId/${kind}`;

    /** The caller's place in the family and, when asked, the profile; 404 for a stranger or an unknown id. */
    const open = (context: RequestContext) => {
      const caller = requireUser(app, context);
      const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
      return { userId: caller.account.userId, family, role, rights: profileRights(role) };
    };
    const profileOf = (context: RequestContext, familyId: string): Profile => {
      const profile = app.data.profiles.findIn(familyId, kind, context.params.profileId);
      if (profile === undefined) throw new HttpError(404, NOT_AVAILABLE);
      return profile;
    };

    /** The caller's rights on one profile: the role's, less what is withheld there; 403 without the right to read. */
    const rightsOf = (opened: { userId: string; role: Parameters<typeof profileRights>[0] }, profile: Profile) =>
      readableRights(app.data.withheldRights, profile.id, opened.userId, opened.role);

    router.get(base, (context) => {
      const { family, userId, role } = open(context);
      const offset = queryInteger(context, 'offset', 0, 0, OFFSET_MAX);
      const limit = queryInteger(context, 'limit', PROFILE_PAGE_MAX, 1, PROFILE_PAGE_MAX);
      // A profile the caller may not read is not listed.
      const all = app.data.profiles
        .list(family.familyId, kind, queryFlag(context, 'include_archived'))
        .map((profile) => ({ profile, rights: rightsOn(app.data.withheldRights, profile.id, userId, role) }))
        .filter((entry) => entry.rights.readable);
      const page = all.slice(offset, offset + limit);
      const nextOffset = offset + limit < all.length ? offset + limit : null;
      return jsonReply({ [kind]: page.map((entry) => profileJson(entry.profile, entry.rights)), next_offset: nextOffset });
    });

    router.post(base, async (context) => {
      const { userId, family, role, rights } = open(context);
      if (!managesFamily(role)) {
        throw new HttpError(403, 'Solo quien administra la familia puede agregar perfiles.');
      }
      const body = await context.json();
      const id = newRowId(body, idKey(kind));
      const input = readProfile(kind, body, app.now());
      const data = app.data;
      const creation = canonicalJson({ user: userId, family: family.familyId, kind, input });
      if (data.profiles.create({ kind, id, familyId: family.familyId, createdBy: userId, creation, input })) {
        return jsonReply(profileJson(data.profiles.find(id)!, rights), 201);
      }
      // The same attempt again answers with the profile as it stands now.
      const existing = data.profiles.find(id)!;
      if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
      return jsonReply(profileJson(existing, rights));
    });

    router.get(`${base}/:profileId`, (context) => {
      const opened = open(context);
      const profile = profileOf(context, opened.family.familyId);
      return jsonReply(profileJson(profile, rightsOf(opened, profile)));
    });

    // The whole profile with the row_version it was read at. Archiving is a PUT
    // with status "ARCHIVED"; an archived profile is frozen until a manager gives
    // it another status (that PUT may carry edits too).
    router.put(`${base}/:profileId`, async (context) => {
      const opened = open(context);
      const { userId, family } = opened;
      const profile = profileOf(context, family.familyId);
      const rights = rightsOf(opened, profile);
      if (!rights.canWrite) throw new HttpError(403, 'No tienes permiso para editar este perfil.');
      const body = await context.json();
      const input = readProfile(kind, body, app.now());
      // The photo it keeps counts too.
      checkDetailsSize(detailsAfter(profile, input) ?? null);
      // A PUT repeated after its reply was lost meets the version it made itself: it is answered
      // as it was, not as a conflict, as long as nothing changed the profile since.
      const digest = requestDigest(userId, context.method, context.path, body);
      if (profile.lastRequest === digest) return jsonReply(profileJson(profile, rights));
      if (rowVersion(body) !== profile.rowVersion) throw new HttpError(409, STALE);
      if (input.status !== profile.status && !rights.canManage) {
        throw new HttpError(403, 'Cambiar el estado requiere permiso de administración.');
      }
      if (profile.status === 'ARCHIVED' && input.status === 'ARCHIVED') {
        throw new HttpError(403, rights.canManage ? ARCHIVED_FOR_MANAGER : ARCHIVED_READ_ONLY);
      }
      if (!app.data.profiles.update(profile, input, digest)) throw new HttpError(409, STALE);
      return jsonReply(profileJson(app.data.profiles.find(profile.id)!, rights));
    });
  }
}
