/** @jest-environment node */
import { addMember, createFamily, expectFailure, ownerWithFamily, signUp } from './family_test_support';
import { DEMO, otherCode, useStandin, type StandinClient } from './test_support';

const { client } = useStandin();

const RECEIPT = 'ab'.repeat(32);
const PATH = '/v1/account/deletion';

/** The demo account owns a group shared with Beto, and one of its own. */
async function sharedOwner() {
  const { token, familyId } = await ownerWithFamily(client());
  const beto = await signUp(client(), 'beto@vardo.test', 'Beto');
  await addMember(client(), familyId, 'beto@vardo.test', 'CAREGIVER');
  const own = await createFamily(client(), token, 'Solo mío');
  const betoId = (await client().get('/v1/me', beto)).json.user_id as string;
  return { token, familyId, own, beto, betoId };
}

async function challenge(c: StandinClient, token: string): Promise<{ challengeId: string; code: string }> {
  const answer = await c.post(PATH + '/challenge', undefined, token);
  expect(answer.status).toBe(201);
  const message = (await c.get('/_standin/outbox?email=' + DEMO.email)).json.messages[0];
  expect(message.purpose).toBe('DELETE_ACCOUNT');
  return { challengeId: answer.json.challenge_id as string, code: message.code as string };
}

function requestBody(challengeId: string, code: string, transfers: Record<string, string>) {
  return { challenge_id: challengeId, code, receipt: RECEIPT, confirmation: 'ELIMINAR', transfers };
}

describe('account deletion', () => {
  it('previews each group with who may take it over', async () => {
    const { token, familyId, own, betoId } = await sharedOwner();
    expect((await client().get(PATH, token)).json).toEqual({
      worker_available: true,
      vardos: [
        { vardo_id: familyId, name: 'Vardo Barcal', candidates: [{ user_id: betoId, name: 'Beto' }] },
        { vardo_id: own, name: 'Solo mío', candidates: [] },
      ],
    });
  });

  it('hands the shared group over, signs out everywhere, and is followed by receipt until the worker is done', async () => {
    const { token, familyId, own, beto, betoId } = await sharedOwner();
    expect((await client().send('PUT', '/v1/notifications/device', { body: { mode: 'LOCAL', sound_enabled: true }, token })).status).toBe(200);
    const { challengeId, code } = await challenge(client(), token);
    const body = requestBody(challengeId, code, { [familyId]: betoId, stale: betoId });
    const accepted = await client().post(PATH, body, token);
    expect([accepted.status, accepted.json.status]).toEqual([202, 'QUEUED']);
    // The same request again, its reply lost, though the session is gone.
    expect((await client().post(PATH, body, token)).status).toBe(202);

    expect((await client().get('/v1/families', beto)).json.families).toEqual([
      { family_id: familyId, name: 'Vardo Barcal', family_role: 'OWNER' },
    ]);
    expectFailure(await client().get('/v1/me', token), 401);
    expectFailure(await client().login(), 401);
    expect((await client().get('/_standin/notifications')).json.devices).toEqual([]);
    expect((await client().get(PATH + '/status/' + RECEIPT)).json).toEqual({ status: 'QUEUED' });

    expect((await client().post('/_standin/deletion/worker', { run: true })).json).toEqual({ available: true, queued: 0 });
    expect((await client().get(PATH + '/status/' + RECEIPT)).json).toEqual({ status: 'DONE' });
    expect((await client().post('/_standin/members', { family_id: own, email: 'beto@vardo.test', role: 'ADULT' })).status).toBe(404);
  });

  it.each([
    ['no choice for the shared group', (_: string) => ({}), 422, 'Elige quién continuará como responsable de cada Vardo compartido.'],
    ['a member of another group', (_: string) => ({ any: 'x' }), 422, undefined],
    ['a receipt in upper case', (_: string) => null, 422, undefined],
  ])('refuses %s and keeps the account', async (_, transfers, status, detail) => {
    const { token, familyId, betoId } = await sharedOwner();
    const { challengeId, code } = await challenge(client(), token);
    const chosen = transfers(betoId);
    const body =
      chosen === null
        ? { ...requestBody(challengeId, code, { [familyId]: betoId }), receipt: RECEIPT.toUpperCase() }
        : requestBody(challengeId, code, chosen);
    expectFailure(await client().post(PATH, body, token), status, detail);
    expect((await client().get('/v1/me', token)).status).toBe(200);
  });

  it('refuses a wrong code, and locks the challenge after five', async () => {
    const { token, familyId, betoId } = await sharedOwner();
    const { challengeId, code } = await challenge(client(), token);
    for (let i = 0; i < 4; i += 1) {
      expectFailure(await client().post(PATH, requestBody(challengeId, otherCode(code), { [familyId]: betoId }), token), 422);
    }
    expectFailure(await client().post(PATH, requestBody(challengeId, otherCode(code), { [familyId]: betoId }), token), 429);
    expectFailure(await client().post(PATH, requestBody(challengeId, code, { [familyId]: betoId }), token), 429);
  });

  it('gives no code while the worker is down, and says so in the preview', async () => {
    const { token } = await ownerWithFamily(client());
    await client().post('/_standin/deletion/worker', { available: false });
    expect((await client().get(PATH, token)).json.worker_available).toBe(false);
    expectFailure(await client().post(PATH + '/challenge', undefined, token), 503);
  });

  it('answers an unknown or malformed receipt with 404', async () => {
    expectFailure(await client().get(PATH + '/status/' + RECEIPT), 404);
    expectFailure(await client().get(PATH + '/status/..%2Fme'), 404);
  });
});
