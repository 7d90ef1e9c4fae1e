/*
 * Lists, changes and removes a family's members, and issues, cancels and accepts invitations. A
 * handler under a family settles the caller's role there before it changes anything; only a
 * repeated removal is answered ahead of that check. Acceptance starts from the code alone: its
 * digest finds the invitation, which names the family and the role. Removal, cancellation and
 * acceptance store a digest of the request with the change, so a retry can be told from a new
 * request.
 */
import { requireUser } from '../auth';
import { familyJson, managesFamily, memberFamily, type FamilyRole } from '../families';
import { emailText, oneOf } from '../fields';
import { HttpError, jsonReply } from '../http';
import {
  INVITATION_PREFIX,
  INVITATION_TOKEN,
  INVITED_ROLES,
  invitationJson,
  invitationStatus,
  type Invitation,
} from '../invitations';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';
import { newToken, tokenDigest } from '../tokens';

const NOT_MANAGER = 'Solo quien administra el Vardo puede gestionar sus miembros e invitaciones.';
const NO_MEMBER = 'Esa persona no es miembro del Vardo.';
const OWNER_FIXED = 'El propietario del Vardo no se puede cambiar ni retirar.';
const NO_INVITATION = 'No existe esa invitación en el Vardo.';
const NOT_PENDING = 'La invitación ya no está pendiente.';
const ALREADY_MEMBER = 'Esta persona ya es miembro del Vardo.';
const BAD_CODE = 'Pega el código completo de invitación que recibiste.';
const UNKNOWN_CODE = 'El código de invitación no es válido.';
const TOO_MANY = 'Demasiados códigos de invitación incorrectos. Espera unos minutos e inténtalo de nuevo.';
const REVOKED = 'La invitación fue cancelada.';
const USED = 'La invitación ya fue utilizada.';
const EXPIRED = 'La invitación venció. Pide una nueva.';
const OTHER_EMAIL = 'Esta invitación es para otro correo. Ingresa con el correo al que se dirigió.';
const JOINED_ALREADY = 'Ya perteneces a este Vardo.';

/** Roles a manager may give; the owner's is never given nor taken. */
const ASSIGNABLE_ROLES = ['ADULT', 'PARENT', 'CAREGIVER'] as const satisfies readonly FamilyRole[];

/**
 * At most 15 digits without a leading zero, so `Number` converts the id exactly: 999999999999999
 * is below 2^53. "0", "007" and "1e3" do not match and end in the same 404 as an unknown id.
 */
const INVITATION_ID = /^[1-9][0-9]{0,14}$/;

/** A family's members and invitations, and joining a family by an invitation's code. */
export function memberRoutes(router: Router, app: Standin): void {
  /** The caller, the family and the caller's role in it; with `manage`, only one who manages it. */
  const access = (context: RequestContext, manage: boolean) => {
    const caller = requireUser(app, context);
    const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
    if (manage && !managesFamily(role)) throw new HttpError(403, NOT_MANAGER);
    return { caller, family, role };
  };

  /** A member other than the owner, whom a manager may change or remove. */
  const changeable = (familyId: string, userId: string) => {
    const role = app.data.members.role(familyId, userId);
    // `put` also adds members, as acceptance does, so without this check a PATCH naming a stranger
    // would enrol them with no invitation.
    if (role === null) throw new HttpError(404, NO_MEMBER);
    if (role === 'OWNER') throw new HttpError(403, OWNER_FIXED);
  };

  router.get('/v1/families/:familyId/members', (context) => {
    const { family } = access(context, false);
    const data = app.data;
    const members = data.members.list(family.familyId).map((member) => ({
      user_id: member.userId,
      display_name: data.accounts.find(member.userId)?.displayName ?? null,
      family_role: member.role,
    }));
    return jsonReply({ members });
  });

  router.patch('/v1/families/:familyId/members/:userId', async (context) => {
    const { family } = access(context, true);
    const userId = context.params.userId;
    changeable(family.familyId, userId);
    const role = oneOf(await context.json(), 'role', ASSIGNABLE_ROLES);
    const member = app.data.members.put(family.familyId, userId, role, app.now());
    return jsonReply({ user_id: member.userId, family_role: member.role });
  });

  router.delete('/v1/families/:familyId/members/:userId', (context) => {
    const userId = context.params.userId;
    const caller = requireUser(app, context);
    // Built from the caller, the method and the path, so another manager's removal of the same
    // person does not count as this one repeated.
    const digest = requestDigest(caller.account.userId, context.method, context.path, null);
    // The same removal again (its reply was lost) is answered as the first, also when the remover left with it.
    if (app.data.families.find(context.params.familyId) !== undefined && app.data.members.removedBy(context.params.familyId, userId, digest)) {
      return jsonReply({ user_id: userId, removed: true });
    }
    // Must follow the repeat check: managers who removed themselves have no role left here, and
    // their retry would be refused.
    const { family } = access(context, true);
    changeable(family.familyId, userId);
    app.data.members.removeBy(family.familyId, userId, digest);
    return jsonReply({ user_id: userId, removed: true });
  });

  // Every member sees the invitations; none of them shows its code.
  router.get('/v1/families/:familyId/invitations', (context) => {
    const { family } = access(context, false);
    // One clock reading for the whole list, so every status is judged at the same instant.
    const now = app.now();
    return jsonReply({ invitations: app.data.invitations.list(family.familyId).map((row) => invitationJson(row, now)) });
  });

  // The body carries no id of the app's: every POST issues a new invitation, and its code is shown only here.
  router.post('/v1/families/:familyId/invitations', async (context) => {
    const { caller, family } = access(context, true);
    const body = await context.json();
    const email = emailText(body);
    const role = oneOf(body, 'role', INVITED_ROLES);
    const data = app.data;
    // An address without an account may be invited; the 409 needs an account that already has a
    // role in this family.
    const invited = data.accounts.findByEmail(email);
    if (invited !== undefined && data.members.role(family.familyId, invited.userId) !== null) {
      throw new HttpError(409, ALREADY_MEMBER);
    }
    // The store receives only the digest, so a lost code cannot be shown again and takes a new
    // invitation.
    const token = newToken(INVITATION_PREFIX);
    const now = app.now();
    const invitation = data.invitations.create({
      familyId: family.familyId,
      email,
      role,
      tokenDigest: tokenDigest(token),
      invitedBy: caller.account.userId,
      now,
    });
    return jsonReply({ ...invitationJson(invitation, now), invitation_token: token }, 201);
  });

  router.delete('/v1/families/:familyId/invitations/:invitationId', (context) => {
    const { caller, family } = access(context, true);
    const idText = context.params.invitationId;
    // The search stays within this family, so the number of another family's invitation gives a
    // 404.
    const invitation = INVITATION_ID.test(idText) ? app.data.invitations.find(family.familyId, Number(idText)) : undefined;
    if (invitation === undefined) throw new HttpError(404, NO_INVITATION);
    const now = app.now();
    const digest = requestDigest(caller.account.userId, context.method, context.path, null);
    // The same cancellation again (its reply was lost) is answered as the first.
    if (invitation.state === 'REVOKED' && invitation.lastRequest === digest) return jsonReply(invitationJson(invitation, now));
    // The status depends on the clock as well as the stored state. `settle` runs only for a
    // pending invitation, and its false gives the same 409.
    if (invitationStatus(invitation, now) !== 'PENDING' || !app.data.invitations.settle(invitation.invitationId, 'REVOKED', caller.account.userId, digest)) {
      throw new HttpError(409, NOT_PENDING);
    }
    return jsonReply(invitationJson(app.data.invitations.find(family.familyId, invitation.invitationId)!, now));
  });

  router.post('/v1/family-invitations/accept', async (context) => {
    const caller = requireUser(app, context);
    const body = await context.json();
    const data = app.data;
    const userId = caller.account.userId;
    const now = app.now();
    // Comes before the lookup, so a blocked caller gets the 429 even with a right code.
    if (data.wrongInvitationCodes.blocked(userId, now)) throw new HttpError(429, TOO_MANY);
    const token = body.invitation_token;
    const invitation = typeof token === 'string' && INVITATION_TOKEN.test(token) ? data.invitations.byDigest(tokenDigest(token)) : undefined;
    if (invitation === undefined) {
      // Guessing is what this limits: a known code refused for another reason counts for nothing.
      data.wrongInvitationCodes.fail(userId, now);
      // A well-formed but unknown code gives 404, a malformed one 422; both have just been counted
      // as failures.
      throw typeof token === 'string' && INVITATION_TOKEN.test(token) ? new HttpError(404, UNKNOWN_CODE) : new HttpError(422, BAD_CODE);
    }
    // The path is the same for all invitations, so the body, which holds the code, goes into the
    // digest too.
    const digest = requestDigest(userId, context.method, context.path, body);
    if (invitation.state === 'ACCEPTED' && invitation.acceptedBy === userId && invitation.lastRequest === digest) {
      return joined(app, invitation, userId);
    }
    // The settled states are tested before the date: an invitation used last week and past its
    // expiry today is reported as used, not as expired.
    if (invitation.state === 'REVOKED') throw new HttpError(409, REVOKED);
    if (invitation.state === 'ACCEPTED') throw new HttpError(409, USED);
    // The expiry instant itself is too late: with `expiresAt` 1000, a `now` of 999 passes and 1000
    // is refused.
    if (invitation.expiresAt <= now) throw new HttpError(409, EXPIRED);
    // Only the account's side is lowered here, so the match relies on the invitation's address
    // being stored in lower case.
    if (invitation.email !== caller.account.email.toLowerCase()) throw new HttpError(403, OTHER_EMAIL);
    // Keeps `put` from replacing a role the caller already holds, and leaves the invitation
    // unsettled.
    if (data.members.role(invitation.familyId, userId) !== null) throw new HttpError(409, JOINED_ALREADY);
    // Nothing is awaited once the body is read, so no other request runs in this process between
    // the checks above and these two writes.
    data.members.put(invitation.familyId, userId, invitation.role, now);
    data.invitations.settle(invitation.invitationId, 'ACCEPTED', userId, digest);
    return joined(app, invitation, userId);
  });
}

/** The family joined, with the caller's role as it stands. */
function joined(app: Standin, invitation: Invitation, userId: string) {
  const family = app.data.families.find(invitation.familyId);
  const role = app.data.members.role(invitation.familyId, userId);
  // After a first acceptance the role was just written. A retry can find it gone, if the member
  // was removed since, and is then told the invitation was used.
  if (family === undefined || role === null) throw new HttpError(409, USED);
  return jsonReply(familyJson(family, role));
}
