import { requireUser } from '../auth';
import { memberFamily, NOT_AVAILABLE } from '../families';
import { readableRights } from '../profile_rights';
import { HttpError, type JsonObject, jsonReply } from '../http';
import { type Profile, PROFILE_KINDS } from '../profiles';
import { canonicalJson, ID_TAKEN, newRowId } from '../record_input';
import type { RequestContext, Router } from '../router';
import { accessJson, type Share, shareJson } from '../shares';
import type { Standin } from '../state';
import { hasDirectionControl } from '../text_controls';
import { OFFSET_MAX, queryInteger } from './profile_routes';

/** The app reads 30 a page, and 100 when it checks that a fresh access may still be delivered. */
export const SHARE_PAGE_MAX = 100;
const PAGE_DEFAULT = 30;
const LABEL_MAX = 200;
const REASON_MAX = 500;

const NOT_MANAGER = 'Se requiere administrar este perfil para gestionar accesos al portal.';
const ARCHIVED = 'Un perfil archivado no admite nuevos accesos. Puedes consultar o revocar los existentes.';
const NOT_CONFIRMED = 'Confirma el alcance completo antes de crear el acceso.';
const OUT_OF_RANGE = 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.';
const BAD_LABEL = 'Revisa la etiqueta del destinatario.';
const BAD_REASON = 'Escribe un motivo de hasta 500 caracteres.';
const SHARE_GONE = 'Este acceso no existe para este perfil.';
const BAD_HOST = 'La solicitud no indica un host válido.';
const SHOWN_BEFORE =
  'Este acceso ya se creó y su enlace y código ya no se pueden mostrar. Revisa los accesos creados y revoca el acceso que no puedas entregar antes de crear otro.';

/** A C0 control character or DEL, line breaks and tabs among them, or a direction control. */
function hasControl(text: string): boolean {
  return [...text].some((character) => character <= '\u001f' || character === '\u007f') || hasDirectionControl(text);
}
// A name or an IP address (v6 in brackets), with an optional port.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

function whole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function labelOf(body: JsonObject): string | null {
  const value = body.recipient_label;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(422, BAD_LABEL);
  const label = value.trim();
  if (label.length > LABEL_MAX || hasControl(label)) throw new HttpError(422, BAD_LABEL);
  return label === '' ? null : label;
}

/** The host this request came to, which the portal link names. */
function requestHost(context: RequestContext): string {
  const host = context.headers.host;
  if (typeof host !== 'string' || !HOST.test(host)) throw new HttpError(400, BAD_HOST);
  return host;
}

function page<T>(context: RequestContext, all: readonly T[]): { items: T[]; nextOffset: number | null } {
  const offset = queryInteger(context, 'offset', 0, 0, OFFSET_MAX);
  const limit = queryInteger(context, 'limit', PAGE_DEFAULT, 1, SHARE_PAGE_MAX);
  return { items: all.slice(offset, offset + limit), nextOffset: offset + limit < all.length ? offset + limit : null };
}

/** A profile's portal accesses: list, issue, revoke and their log. Managers only. */
export function shareRoutes(router: Router, app: Standin): void {
  for (const kind of PROFILE_KINDS) {
    const base = `/v1/families/:familyId/${kind}/:profileId/shares`;

    /** The caller and the profile, once the caller is seen to manage it; 404 for a stranger or an unknown profile. */
    const open = (context: RequestContext): { userId: string; profile: Profile } => {
      const caller = requireUser(app, context);
      const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
      const profile = app.data.profiles.findIn(family.familyId, kind, context.params.profileId);
      if (profile === undefined) throw new HttpError(404, NOT_AVAILABLE);
      if (!readableRights(app.data.withheldRights, profile.id, caller.account.userId, role).canManage) {
        throw new HttpError(403, NOT_MANAGER);
      }
      return { userId: caller.account.userId, profile };
    };
    const shareOf = (context: RequestContext, profile: Profile): Share => {
      const share = app.data.shares.find(context.params.shareId);
      if (share === undefined || share.profileId !== profile.id || share.kind !== kind) throw new HttpError(404, SHARE_GONE);
      return share;
    };

    router.get(base, (context) => {
      const { profile } = open(context);
      const { items, nextOffset } = page(context, app.data.shares.ofProfile(profile.familyId, kind, profile.id));
      return jsonReply({ shares: items.map(shareJson), next_offset: nextOffset });
    });

    // The body carries the app's id of the access (`share_id`): a repeat of the
    // same issue answers the same access, with its link and code while they may
    // still be shown, and never makes a second one. Without an id, each request
    // issues a new access.
    router.post(base, async (context) => {
      const { userId, profile } = open(context);
      if (profile.status === 'ARCHIVED') throw new HttpError(409, ARCHIVED);
      const host = requestHost(context);
      const body = await context.json();
      if (body.confirm_full_history !== true) throw new HttpError(422, NOT_CONFIRMED);
      if (!whole(body.expires_hours, 1, 168) || !whole(body.max_uses, 1, 10)) throw new HttpError(422, OUT_OF_RANGE);
      const recipientLabel = labelOf(body);
      if (typeof body.include_documents !== 'boolean') {
        throw new HttpError(422, 'El campo "include_documents" debe ser verdadero o falso.');
      }
      const shareId = body.share_id === undefined || body.share_id === null ? null : newRowId(body, 'share_id');
      const includeDocuments = body.include_documents;
      const terms = { maxUses: body.max_uses, expiresHours: body.expires_hours, recipientLabel, includeDocuments };
      const creation = shareId === null ? null : canonicalJson({ user: userId, profile: profile.id, kind, ...terms });
      const data = app.data;
      const now = app.now();
      const existing = shareId === null ? undefined : data.shares.find(shareId);
      if (existing !== undefined) {
        if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
        const kept = data.issuedReplies.take(existing.shareId, now);
        if (kept === null) throw new HttpError(409, SHOWN_BEFORE);
        return jsonReply({ ...kept, ...shareJson(existing) });
      }
      const { share, token, code } = data.shares.issue({
        shareId,
        creation,
        familyId: profile.familyId,
        kind,
        profileId: profile.id,
        createdBy: userId,
        ...terms,
        now,
      });
      const reply = { ...shareJson(share), share_url: `https://${host}/portal#${token}`, access_code: code };
      if (shareId !== null) data.issuedReplies.keep(share, reply, now);
      return jsonReply(reply, 201);
    });

    // Revoking again answers the row as the first revocation left it.
    router.post(`${base}/:shareId/revoke`, async (context) => {
      const { userId, profile } = open(context);
      const share = shareOf(context, profile);
      const body = await context.json();
      const reason = typeof body.reason === 'string' ? body.reason : '';
      const trimmed = reason.trim();
      if (trimmed === '' || trimmed.length > REASON_MAX || hasControl(reason)) throw new HttpError(422, BAD_REASON);
      return jsonReply(shareJson(app.data.shares.revoke(share, { userId, reason: trimmed, now: app.now() })));
    });

    router.get(`${base}/:shareId/access-log`, (context) => {
      const { profile } = open(context);
      const share = shareOf(context, profile);
      const { items, nextOffset } = page(context, app.data.shares.log(share.shareId));
      return jsonReply({ accesses: items.map(accessJson), next_offset: nextOffset });
    });
  }
}
