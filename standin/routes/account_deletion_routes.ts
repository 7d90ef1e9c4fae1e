import { DELETION_CODE_TTL_SECONDS, type DeletionRequest } from '../account_deletions';
import { requireUser } from '../auth';
import { managesFamily } from '../families';
import { requiredText } from '../fields';
import { HttpError, isJsonObject, jsonReply } from '../http';
import type { Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';

const PATH = '/v1/account/deletion';
const RECEIPT = /^[0-9a-f]{64}$/;
const WORKER_DOWN = 'El servicio no puede procesar eliminaciones en este momento. Intenta más tarde.';
const CHOOSE = 'Elige quién continuará como responsable de cada Vardo compartido.';
const NOT_FOUND = 'No encontramos una solicitud de eliminación con este comprobante.';

/** The caller's family groups: each with the other members, who may take it over (none: it goes with the account). */
function groupsOf(app: Standin, userId: string) {
  const data = app.data;
  return data.members.ofUser(userId).map((membership) => {
    const family = data.families.find(membership.familyId)!;
    const others = data.members.list(membership.familyId).filter((member) => member.userId !== userId);
    return {
      familyId: family.familyId,
      name: family.name,
      role: membership.role,
      candidates: others.map((member) => ({
        user_id: member.userId,
        name: data.accounts.find(member.userId)?.displayName ?? '',
      })),
    };
  });
}

function requestReply(request: DeletionRequest) {
  return jsonReply({ status: request.status }, 202);
}

/**
 * Account deletion: what it would touch, the e-mailed code, the request (kept
 * by its receipt's digest), its status by receipt without a session, and the
 * control of the worker that finishes the requests.
 */
export function accountDeletionRoutes(router: Router, app: Standin): void {
  router.get(PATH, (context) => {
    const caller = requireUser(app, context);
    const vardos = groupsOf(app, caller.account.userId).map((group) => ({
      vardo_id: group.familyId,
      name: group.name,
      candidates: group.candidates,
    }));
    return jsonReply({ vardos, worker_available: app.deletionWorker });
  });

  router.post(PATH + '/challenge', (context) => {
    const caller = requireUser(app, context);
    if (!app.deletionWorker) throw new HttpError(503, WORKER_DOWN);
    const data = app.data;
    const now = app.now();
    const challenge = data.deletions.issueChallenge(caller.account.userId, now);
    data.outbox.send({ email: caller.account.email, purpose: 'DELETE_ACCOUNT', code: challenge.code, sentAt: now });
    return jsonReply({ challenge_id: challenge.id, expires_in: DELETION_CODE_TTL_SECONDS }, 201);
  });

  router.post(PATH, async (context) => {
    const body = await context.json();
    const data = app.data;
    const receipt = body.receipt;
    if (typeof receipt !== 'string' || !RECEIPT.test(receipt)) {
      throw new HttpError(422, 'El comprobante debe tener 64 caracteres hexadecimales en minúscula.');
    }
    // The same request again (its reply was lost) is answered as the first, though its session is gone by now.
    const earlier = data.deletions.find(receipt);
    if (earlier !== undefined && earlier.lastRequest === requestDigest(earlier.userId, 'POST', PATH, body)) {
      return requestReply(earlier);
    }
    const caller = requireUser(app, context);
    const userId = caller.account.userId;
    if (earlier !== undefined) throw new HttpError(409, 'Este comprobante ya pertenece a otra solicitud.');
    if (!app.deletionWorker) throw new HttpError(503, WORKER_DOWN);
    const challengeId = requiredText(body, 'challenge_id', { max: 200 });
    const code = requiredText(body, 'code', { max: 6 });
    if (!/^\d{6}$/.test(code)) throw new HttpError(422, 'Ingresa los seis dígitos.');
    if (body.confirmation !== 'ELIMINAR') throw new HttpError(422, 'Escribe ELIMINAR para confirmar.');
    const asked = body.transfers;
    if (!isJsonObject(asked)) throw new HttpError(422, 'El campo "transfers" debe ser un objeto.');

    const groups = groupsOf(app, userId);
    const transfers: Record<string, string> = {};
    for (const group of groups) {
      if (group.candidates.length === 0) continue;
      const chosen = asked[group.familyId];
      if (typeof chosen !== 'string' || !group.candidates.some((candidate) => candidate.user_id === chosen)) {
        throw new HttpError(422, CHOOSE);
      }
      transfers[group.familyId] = chosen;
    }
    const now = app.now();
    data.deletions.redeem(userId, challengeId, code, now);

    // Each shared group stays with the chosen member, who becomes responsible where the user was.
    for (const group of groups) {
      const heir = transfers[group.familyId];
      if (heir !== undefined && managesFamily(group.role)) data.members.put(group.familyId, heir, 'OWNER', now);
    }
    const request = {
      userId,
      transfers,
      droppedFamilies: groups.filter((group) => group.candidates.length === 0).map((group) => group.familyId),
      lastRequest: requestDigest(userId, 'POST', PATH, body),
    };
    data.deletions.add(receipt, request, now);
    // Signed out everywhere and unable to sign in again: the account goes now, with its sessions, devices and memberships.
    data.store.run('DELETE FROM accounts WHERE user_id = ?', userId);
    return requestReply({ ...request, status: 'QUEUED' });
  });

  router.get(PATH + '/status/:receipt', (context) => {
    const receipt = context.params.receipt;
    const request = RECEIPT.test(receipt) ? app.data.deletions.find(receipt) : undefined;
    if (request === undefined) throw new HttpError(404, NOT_FOUND);
    return jsonReply({ status: request.status });
  });

  const workerState = () =>
    jsonReply({ available: app.deletionWorker, queued: app.data.deletions.queued().length });

  router.get('/_standin/deletion/worker', workerState);

  // {available?: boolean, run?: boolean}: whether the service says it can process deletions, and one run of the worker.
  router.post('/_standin/deletion/worker', async (context) => {
    const body = await context.json();
    if (body.available !== undefined) {
      if (typeof body.available !== 'boolean') throw new HttpError(422, 'El campo "available" debe ser verdadero o falso.');
      app.deletionWorker = body.available;
    }
    if (body.run === true) runWorker(app);
    return workerState();
  });
}

/** Finishes every waiting request: the groups that went with the account are dropped. */
function runWorker(app: Standin): void {
  const data = app.data;
  for (const request of data.deletions.queued()) {
    for (const familyId of request.droppedFamilies) {
      if (data.members.list(familyId).length === 0) data.store.run('DELETE FROM families WHERE family_id = ?', familyId);
    }
    data.deletions.finish(request.key);
  }
}
