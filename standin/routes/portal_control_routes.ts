import { HttpError, type JsonObject, jsonReply, newRequestId } from '../http';
import type { Router } from '../router';
import { type Share, shareJson } from '../shares';
import type { Standin } from '../state';

const ACTION = /^[A-Z_]{1,40}$/;
const ACTIONS_MAX = 20;
const CODE = /^[0-9]{8}$/;

/** The token and, when the link carries one, the code of a portal link as shared. */
function readLink(link: string): { token: string; code: string | null } {
  const at = link.indexOf('#');
  if (at < 0) throw new HttpError(422, 'El enlace no tiene el token del portal.');
  const [token, ...rest] = link.slice(at + 1).split('&');
  const code = rest.find((part) => part.startsWith('code='))?.slice('code='.length) ?? null;
  return { token, code };
}

function actionsOf(body: JsonObject): string[] {
  const value = body.actions;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > ACTIONS_MAX || !value.every((action) => typeof action === 'string' && ACTION.test(action))) {
    throw new HttpError(422, `"actions" debe ser una lista de hasta ${ACTIONS_MAX} códigos en mayúsculas.`);
  }
  return value as string[];
}

/**
 * Plays a visitor of the portal, for tests and demos: opens an access by its
 * link (with "code" or the code inside the link) or by its `share_id` (with
 * `right_code`), as a physician would with the message they were sent.
 */
export function portalControlRoutes(router: Router, app: Standin): void {
  router.post('/_standin/portal/visits', async (context) => {
    const body = await context.json();
    const actions = actionsOf(body);
    let share: Share | undefined;
    let codeRight: boolean;
    if (typeof body.link === 'string') {
      const { token, code: linked } = readLink(body.link);
      share = app.data.shares.findByToken(token);
      const code = typeof body.code === 'string' ? body.code : linked;
      if (code === null) throw new HttpError(422, 'Falta el código de acceso ("code").');
      codeRight = share !== undefined && CODE.test(code) && app.data.shares.codeMatches(share, code);
    } else if (typeof body.share_id === 'string' && typeof body.right_code === 'boolean') {
      share = app.data.shares.find(body.share_id);
      codeRight = body.right_code;
    } else {
      throw new HttpError(422, 'Indica "link" (con "code") o "share_id" con "right_code".');
    }
    if (share === undefined) throw new HttpError(404, 'No existe ese acceso.');
    const { refusal, share: after } = app.data.shares.visit(share, {
      codeRight,
      actions,
      now: app.now(),
      requestId: context.requestId,
      newRequestId,
    });
    return jsonReply({
      outcome: refusal === null ? 'ALLOWED' : 'DENIED',
      refusal,
      request_id: context.requestId,
      share: shareJson(after),
    });
  });
}
