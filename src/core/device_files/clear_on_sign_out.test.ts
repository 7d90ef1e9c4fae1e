/** @jest-environment node */
import { signedInSession, tokenReply } from '../../testing/signed_in_session';
import { clearCopiesOnSignOut } from './clear_on_sign_out';

function counting() {
  const files = { cleared: 0, clearTemporary: () => Promise.resolve(void (files.cleared += 1)) };
  return files;
}

describe('clearCopiesOnSignOut', () => {
  it('clears at each sign-out, and not on a sign-in, a refresh or a new validation', async () => {
    const { session, service } = await signedInSession();
    const files = counting();
    clearCopiesOnSignOut(session, files);

    service.on('POST /v1/auth/logout', { status: 200, body: {} });
    await session.logout();
    expect(files.cleared).toBe(1);

    service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(2) });
    await session.loginPassword('ana@vardo.test', 'una-clave-larga');
    await session.validate(false);
    expect(files.cleared).toBe(1);

    await session.forget('La sesión venció.');
    expect(files.cleared).toBe(2);
  });

  it('stops when asked', async () => {
    const { session } = await signedInSession();
    const files = counting();
    clearCopiesOnSignOut(session, files)();
    await session.forget();
    expect(files.cleared).toBe(0);
  });
});
