import { requireUser } from '../auth';
import { FAMILY_NAME_MAX, familyJson, managesFamily, memberFamily } from '../families';
import { HttpError, type JsonObject, jsonReply } from '../http';
import { canonicalJson, ID_TAKEN, newRowId, requiredLine } from '../record_input';
import type { Router } from '../router';
import type { Standin } from '../state';

function familyName(body: JsonObject): string {
  return requiredLine(body, 'name', 'Nombre de la familia', FAMILY_NAME_MAX);
}

/** The caller's families: list, create, read one, rename. */
export function familyRoutes(router: Router, app: Standin): void {
  router.get('/v1/families', (context) => {
    const caller = requireUser(app, context);
    const data = app.data;
    const families = data.members.ofUser(caller.account.userId).flatMap((member) => {
      const family = data.families.find(member.familyId);
      return family === undefined ? [] : [familyJson(family, member.role)];
    });
    return jsonReply({ families });
  });

  // The app makes the id once per form, so a repeated request with the same
  // content is the same creation and answers as the first did.
  router.post('/v1/families', async (context) => {
    const caller = requireUser(app, context);
    const body = await context.json();
    const familyId = newRowId(body, 'family_id');
    const name = familyName(body);
    const data = app.data;
    const userId = caller.account.userId;
    const creation = canonicalJson({ user: userId, name });
    if (data.families.create({ familyId, name, createdBy: userId, creation, now: app.now() })) {
      data.members.put(familyId, userId, 'OWNER', app.now());
      return jsonReply(familyJson(data.families.find(familyId)!, 'OWNER'), 201);
    }
    const existing = data.families.find(familyId)!;
    const role = data.members.role(familyId, userId);
    if (existing.creation !== creation || role === null) throw new HttpError(409, ID_TAKEN);
    return jsonReply(familyJson(existing, role));
  });

  router.get('/v1/families/:familyId', (context) => {
    const caller = requireUser(app, context);
    const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
    return jsonReply(familyJson(family, role));
  });

  router.patch('/v1/families/:familyId', async (context) => {
    const caller = requireUser(app, context);
    const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
    if (!managesFamily(role)) {
      throw new HttpError(403, 'Solo quien administra la familia puede cambiar su nombre.');
    }
    const name = familyName(await context.json());
    app.data.families.rename(family.familyId, name);
    return jsonReply(familyJson({ ...family, name }, role));
  });
}
