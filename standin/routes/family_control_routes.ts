import { FAMILY_ROLES } from '../families';
import { emailText, oneOf, optionalText } from '../fields';
import { HttpError, jsonReply } from '../http';
import { PROFILE_RIGHTS } from '../profile_rights';
import type { Router } from '../router';
import type { Standin } from '../state';

const TOUCH_NOTE = 'Cambiado desde otro dispositivo.';

/** Control of families and profiles for tests: members with a role, and rows changed behind the app's back. */
export function familyControlRoutes(router: Router, app: Standin): void {
  // Adds an existing account to a family, or changes its role there.
  router.post('/_standin/members', async (context) => {
    const body = await context.json();
    const familyId = typeof body.family_id === 'string' ? body.family_id : '';
    const role = oneOf(body, 'role', FAMILY_ROLES);
    const data = app.data;
    const account = data.accounts.findByEmail(emailText(body));
    if (data.families.find(familyId) === undefined) throw new HttpError(404, 'No existe esa familia.');
    if (account === undefined) throw new HttpError(404, 'No existe una cuenta con ese correo.');
    data.members.put(familyId, account.userId, role, app.now());
    return jsonReply({ family_id: familyId, user_id: account.userId, family_role: role });
  });

  // Puts the pending invitations to an e-mail (of one family, when given) past their time.
  router.post('/_standin/invitations/expire', async (context) => {
    const body = await context.json();
    const familyId = typeof body.family_id === 'string' ? body.family_id : null;
    return jsonReply({ expired: app.data.invitations.expire(emailText(body), familyId, app.now()) });
  });

  // Raises a profile's row_version as another device's save would, so that the
  // app's next PUT with the version it read meets a 409.
  router.post('/_standin/rows/touch', async (context) => {
    const body = await context.json();
    const id = typeof body.id === 'string' ? body.id : '';
    const note = optionalText(body, 'note', { max: 160, trim: true }) ?? TOUCH_NOTE;
    const profile = app.data.profiles.find(id);
    if (profile === undefined) throw new HttpError(404, 'No existe ese perfil.');
    const touched = app.data.profiles.touch(
      profile,
      profile.kind === 'children'
        ? { fields: profile.fields, clinicalDetails: { ...(profile.clinicalDetails ?? {}), antecedents: note } }
        : { fields: { ...profile.fields, label: note }, clinicalDetails: profile.clinicalDetails },
    );
    return jsonReply({ kind: touched.kind, id: touched.id, row_version: touched.rowVersion });
  });

  // Withholds one right of a member on one profile (or gives it back), whatever
  // the member's role grants, so that the app meets the service's 403 there.
  router.post('/_standin/rights', async (context) => {
    const body = await context.json();
    const profileId = typeof body.profile_id === 'string' ? body.profile_id : '';
    const right = oneOf(body, 'right', PROFILE_RIGHTS);
    const withheld = body.withheld === undefined ? true : body.withheld;
    if (typeof withheld !== 'boolean') throw new HttpError(422, 'withheld debe ser true o false.');
    const data = app.data;
    const account = data.accounts.findByEmail(emailText(body));
    const profile = data.profiles.find(profileId);
    if (profile === undefined) throw new HttpError(404, 'No existe ese perfil.');
    if (account === undefined) throw new HttpError(404, 'No existe una cuenta con ese correo.');
    data.withheldRights.set(profile.id, account.userId, right, withheld);
    return jsonReply({ profile_id: profile.id, user_id: account.userId, withheld: [...data.withheldRights.of(profile.id, account.userId)].sort() });
  });
}
