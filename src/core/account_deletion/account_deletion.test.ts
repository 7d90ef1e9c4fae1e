/*
 * Exercises account deletion from reading the preview to following the receipt, with a scripted
 * HTTP client and an in-memory secure store in place of the real ones. The preview tests work on
 * plain data, while the submission tests build a signed-in session through `setUp` and then
 * inspect three things: what was sent, what is left in the store and which phase the session ended
 * in. The order inside `submit` matters most here: receipt stored, request sent, local entries
 * removed, session ended. The last group covers the receipt's form and the status query that needs
 * no session.
 */
import { ApiTransport } from '../api';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { SessionPhase } from '../session';
import { ACCEPTED_MESSAGE, AccountDeletion, deletionStatus, submitFailureText, trackingLink } from './account_deletion';
import { DeletionReceiptStore, newReceipt, RECEIPT_KEY } from './deletion_receipt';
import { currentTransfers, readDeletionPreview, requiredVardos } from './deletion_preview';
import type { LocalUserKeys } from './local_user_keys';
import { StoredEntryKeys } from '../../testing/stored_entry_keys';

const RECEIPT = 'a'.repeat(64);
const EARLIER = 'b'.repeat(64);
const PREVIEW_REPLY = {
  worker_available: true,
  vardos: [
    { vardo_id: 'f1', name: 'Casa', candidates: [{ user_id: 'u2', name: 'Beto' }, { user_id: 'u3', name: 'Cata' }] },
    { vardo_id: 'f2', name: 'Solo mío', candidates: [] },
  ],
};

/**
 * The store starts with entries for the signed-in `u1` and for `u9`, another user whose entry must
 * survive the deletion. `stored` is spread last, so a test can add an earlier receipt or replace
 * either entry.
 */
async function setUp(stored: Record<string, string> = {}) {
  const signedIn = await signedInSession({ me: { user_id: 'u1', email: 'ana@vardo.test' } });
  const secure = new MemorySecureStore({ 'vardo.unlock.u1': '{}', 'vardo.unlock.u9': '{}', ...stored });
  const keys = new StoredEntryKeys(secure, 'vardo.unlock.');
  const deletion = new AccountDeletion(signedIn.session, new DeletionReceiptStore(secure), [keys]);
  signedIn.service.on('GET /v1/account/deletion', { status: 200, body: PREVIEW_REPLY });
  return { ...signedIn, secure, deletion };
}

const preview = readDeletionPreview(PREVIEW_REPLY);
const request = (transfers: Record<string, string> = { f1: 'u2' }) => ({ challengeId: 'ch1', code: '123456', receipt: RECEIPT, transfers, preview });

describe('the deletion preview', () => {
  it('reads the groups and who may take each over', () => {
    expect(preview.vardos[0]).toEqual({ vardoId: 'f1', name: 'Casa', candidates: [{ userId: 'u2', name: 'Beto' }, { userId: 'u3', name: 'Cata' }] });
    // `f2` has no candidates, so there is nobody to choose and only `f1` requires a choice.
    expect([requiredVardos(preview), preview.workerAvailable]).toEqual([['f1'], true]);
  });

  it('refuses a list of groups that is not one', () => {
    expect(() => readDeletionPreview({ vardos: 'f1' })).toThrow('Respuesta incompleta del servicio.');
  });

  it.each([
    [{ f1: 'u3' }, { f1: 'u3' }],
    // A group no longer offered, and a member who is no candidate, are dropped.
    [{ f1: 'u2', f9: 'u2' }, { f1: 'u2' }],
    [{ f1: 'u7', f2: 'u2' }, {}],
  ])('sends the transfers %j as %j', (chosen, sent) => {
    // In the last row both choices go: `u7` is not among the candidates of `f1`, and `f2` has none
    // at all, so even `u2`, valid for `f1`, is dropped there.
    expect(currentTransfers(preview, chosen)).toEqual(sent);
  });
});

describe('AccountDeletion', () => {
  it('refuses a challenge reply without its id', async () => {
    const { deletion, service } = await setUp();
    service.on('POST /v1/account/deletion/challenge', { status: 200, body: {} });
    // The service answered 200 here; the 502 is raised locally because a challenge without an id
    // could not be submitted later.
    await expect(deletion.requestChallenge()).rejects.toMatchObject({ status: 502, detail: 'Respuesta incompleta del servicio.' });
    service.on('POST /v1/account/deletion/challenge', { status: 200, body: { challenge_id: 'ch1' } });
    expect(await deletion.requestChallenge()).toBe('ch1');
  });

  it('stores the receipt first, sends the request, forgets the user here and signs out', async () => {
    const { deletion, service, secure, session } = await setUp();
    service.on('POST /v1/account/deletion', () => {
      // The receipt is on the phone before the request leaves.
      expect(secure.items.get(RECEIPT_KEY)).toBe(RECEIPT);
      return { status: 202, body: { status: 'QUEUED' } };
    });
    // `gone` is not a group in the preview, so the body checked below carries only the transfer of
    // `f1`.
    await deletion.submit(request({ f1: 'u2', gone: 'u2' }));
    expect(service.sent('POST /v1/account/deletion')[0].json).toEqual({
      challenge_id: 'ch1',
      code: '123456',
      receipt: RECEIPT,
      confirmation: 'ELIMINAR',
      transfers: { f1: 'u2' },
    });
    expect([secure.items.has('vardo.unlock.u1'), secure.items.has('vardo.unlock.u9')]).toEqual([false, true]);
    expect([session.phase, session.message, secure.items.get(RECEIPT_KEY)]).toEqual([SessionPhase.signedOut, ACCEPTED_MESSAGE, RECEIPT]);
  });

  it('signs out with the success message even when a local entry cannot be removed', async () => {
    const { service, secure, session } = await setUp();
    service.on('POST /v1/account/deletion', { status: 202, body: {} });
    const stuck: LocalUserKeys = { forgetUserKeys: () => Promise.reject(new Error('store locked')) };
    // The failing entry comes first in the list, so the removal of `vardo.unlock.u1` shows that
    // the loop goes on after a rejection.
    const withStuck = new AccountDeletion(session, new DeletionReceiptStore(secure), [stuck, new StoredEntryKeys(secure, 'vardo.unlock.')]);
    await withStuck.submit(request());
    expect([session.phase, session.message, secure.items.has('vardo.unlock.u1')]).toEqual([SessionPhase.signedOut, ACCEPTED_MESSAGE, false]);
  });

  // The earlier receipt is put back only after a definite refusal. With a lost reply (status 0) or
  // a 5xx to a POST the deletion may be under way, and its new receipt is the only means of
  // following it.
  it.each([
    ['a refusal keeps the earlier receipt', { status: 422, body: { detail: 'Código incorrecto.' } }, EARLIER, 'Código incorrecto.'],
    ['a lost reply keeps the new one', { error: 'connection' as const }, RECEIPT, null],
    ['a 5xx keeps the new one', { status: 503, body: { detail: 'Mantenimiento.' } }, RECEIPT, 'Mantenimiento.'],
  ])('%s', async (_, reply, kept, detail) => {
    const { deletion, service, secure, session } = await setUp({ [RECEIPT_KEY]: EARLIER });
    service.on('POST /v1/account/deletion', reply);
    // The rejection is turned into a value so that the store and the session can be examined after
    // it. An unexpected success would give null.
    const failure = await deletion.submit(request()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(secure.items.get(RECEIPT_KEY)).toBe(kept);
    // `submit` rethrows before it reaches the local clean-up, so a failed request leaves the user
    // signed in with the entries intact.
    expect([session.phase, secure.items.has('vardo.unlock.u1')]).toEqual([SessionPhase.ready, true]);
    const text = submitFailureText(failure);
    expect(text.endsWith(' Conservamos el comprobante para consultar el estado antes de repetir la solicitud.')).toBe(true);
    if (detail !== null) expect(text.startsWith(detail)).toBe(true);
  });

  it('sends nothing when the receipt cannot be stored', async () => {
    const { deletion, service, secure } = await setUp();
    // `submit` waits for the receipt to be written before it calls the service, so a rejected
    // write ends it with no request sent.
    secure.failNext('write');
    await expect(deletion.submit(request())).rejects.toThrow();
    expect(service.sent('POST /v1/account/deletion')).toEqual([]);
  });
});

describe('the receipt', () => {
  it('is 64 lower-case hex digits of 32 random bytes', () => {
    // The bytes run 0, 8, 16 up to 248. The first two need padding, to "00" and "08"; without it
    // the receipt would be 62 digits long.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 8);
    const receipt = newReceipt((count) => bytes.subarray(0, count));
    expect(receipt).toBe(Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(''));
    expect(receipt).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each value misses the form in one way: upper case, one digit short, a path appended, a line
  // break appended. The last matters because `$` without the `m` flag does not match before a
  // final line break in JavaScript.
  it.each([
    ['A'.repeat(64)],
    ['a'.repeat(63)],
    ['a'.repeat(64) + '/../x'],
    ['a'.repeat(64) + '\n'],
  ])('reads a stored %j as none', async (stored) => {
    const store = new DeletionReceiptStore(new MemorySecureStore({ [RECEIPT_KEY]: stored }));
    expect(await store.read()).toBeNull();
  });

  it('asks for the status without a session, and words it', async () => {
    const service = new ScriptedHttpClient();
    const transport = new ApiTransport(service, 'https://service.test');
    service.on('GET /v1/account/deletion/status/' + RECEIPT, { status: 200, body: { status: 'FILES' } });
    expect(await deletionStatus(transport, RECEIPT)).toBe('Datos eliminados. Terminando de retirar archivos.');
    expect(service.requests[0].token).toBeNull();
    // `../me` would lead the status path to another resource. It is refused before any call, which
    // is why the request count below stays at 1.
    await expect(deletionStatus(transport, '../me')).rejects.toMatchObject({ status: 0 });
    expect(service.requests).toHaveLength(1);
    expect(trackingLink('https://service.test', RECEIPT)).toBe('https://service.test/v1/account/deletion/status/' + RECEIPT);
  });
});
