import { requireUser } from '../auth';
import { memberFamily, NOT_AVAILABLE } from '../families';
import { HttpError, jsonReply } from '../http';
import { readableRights } from '../profile_rights';
import { type Profile, profileJson } from '../profiles';
import { rowVersion } from '../record_input';
import type { Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';

const NOT_MANAGER = 'Se requiere administrar cada perfil implicado en el vínculo.';
const STALE = 'El perfil cambió. Vuelve a consultar antes de modificar su vínculo.';
const NO_LINK = 'No hay un vínculo visible que puedas retirar.';
const SAME_LINK = 'El hijo ya está vinculado a ese embarazo.';
const NO_PREGNANCY = 'Ese embarazo no está disponible en este Vardo.';

/** A child's link to the pregnancy it came from, in the same family. */
export function pregnancyLinkRoutes(router: Router, app: Standin): void {
  // The child's `row_version` as read and the pregnancy's id, or null to withdraw
  // the link. The caller must manage the child, the pregnancy it leaves and the
  // one it takes. A link copies nothing, so archived profiles may be linked too.
  router.put('/v1/families/:familyId/children/:profileId/pregnancy', async (context) => {
    const caller = requireUser(app, context);
    const userId = caller.account.userId;
    const { family, role } = memberFamily(app.data, context.params.familyId, userId);
    const data = app.data;
    const manages = (profile: Profile) => readableRights(data.withheldRights, profile.id, userId, role).canManage;
    const child = data.profiles.findIn(family.familyId, 'children', context.params.profileId);
    if (child === undefined) throw new HttpError(404, NOT_AVAILABLE);
    if (!manages(child)) throw new HttpError(403, NOT_MANAGER);

    const body = await context.json();
    const version = rowVersion(body);
    const target = body.pregnancy_id;
    if (target !== null && typeof target !== 'string') {
      throw new HttpError(422, 'El embarazo del vínculo (pregnancy_id) debe ser un identificador o null.');
    }
    const reply = (profile: Profile) => jsonReply(profileJson(profile, readableRights(data.withheldRights, profile.id, userId, role)));
    // The same request again, after its reply was lost, is answered as the first was.
    const digest = requestDigest(userId, context.method, context.path, body);
    if (child.lastRequest === digest) return reply(child);
    if (version !== child.rowVersion) throw new HttpError(409, STALE);

    const pregnancy = target === null ? null : data.profiles.findIn(family.familyId, 'pregnancies', target);
    if (pregnancy === undefined) throw new HttpError(404, NO_PREGNANCY);
    const current = child.pregnancyId === null ? null : (data.profiles.find(child.pregnancyId) ?? null);
    if (current !== null && !manages(current)) throw new HttpError(403, NOT_MANAGER);
    if (pregnancy !== null && !manages(pregnancy)) throw new HttpError(403, NOT_MANAGER);
    if (child.pregnancyId === null && pregnancy === null) throw new HttpError(409, NO_LINK);
    if (pregnancy !== null && child.pregnancyId === pregnancy.id) throw new HttpError(409, SAME_LINK);

    if (!data.profiles.link(child, pregnancy?.id ?? null, digest)) throw new HttpError(409, STALE);
    return reply(data.profiles.find(child.id)!);
  });
}
