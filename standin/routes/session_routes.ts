import { accountJson } from '../accounts';
import { requireUser } from '../auth';
import { emailText, oneOf, optionalText, plainText, requiredText } from '../fields';
import { HttpError, type JsonObject, jsonReply } from '../http';
import { CODE_TTL_SECONDS, newCode, OTP_PURPOSES } from '../otp';
import { decoyCheck, hashPassword, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, verifyPassword } from '../passwords';
import type { Router } from '../router';
import type { Standin } from '../state';
import { REFRESH_TOKEN } from '../tokens';

const BAD_LOGIN = 'Correo o contraseña incorrectos.';
const TOO_MANY = 'Has realizado varios intentos. Espera unos minutos.';
const CLOSED = 'La sesión fue cerrada o revocada. Ingresa de nuevo.';

function device(body: JsonObject): { platform: string; deviceName: string } {
  return {
    platform: plainText(body, 'platform', 40),
    deviceName: plainText(body, 'device_name', 160),
  };
}

/** A new password: the same bounds the sign-in screen asks for. */
function newPassword(body: JsonObject): string | null {
  const password = optionalText(body, 'password', { max: PASSWORD_MAX_LENGTH });
  if (password !== null && password.length < PASSWORD_MIN_LENGTH) {
    throw new HttpError(422, `La contraseña debe tener al menos ${PASSWORD_MIN_LENGTH} caracteres.`);
  }
  return password;
}

/** Sign-in, e-mailed codes, token rotation, sign-out and the caller's account. */
export function sessionRoutes(router: Router, app: Standin): void {
  router.post('/v1/auth/password/login', async (context) => {
    const body = await context.json();
    const email = emailText(body);
    const password = requiredText(body, 'password', { max: PASSWORD_MAX_LENGTH });
    const { platform, deviceName } = device(body);
    const data = app.data;
    if (data.loginFailures.blocked(email, app.now())) throw new HttpError(429, TOO_MANY);
    // Counted before the check so that parallel guesses cannot slip past the limit.
    data.loginFailures.fail(email, app.now());
    const account = data.accounts.findByEmail(email);
    const ok = account === undefined ? await decoyCheck(password) : await verifyPassword(password, account.passwordHash);
    if (!ok || account === undefined) throw new HttpError(401, BAD_LOGIN);
    data.loginFailures.clear(email);
    return jsonReply({ ...data.sessions.open({ userId: account.userId, platform, deviceName, now: app.now() }) });
  });

  // Whether an account exists is never revealed: a code for an address that
  // cannot use it (a login of an unknown one, a registration of a known one)
  // is answered alike but e-mails nothing, and no code opens it.
  router.post('/v1/auth/otp/request', async (context) => {
    const body = await context.json();
    const email = emailText(body);
    const purpose = oneOf(body, 'purpose', OTP_PURPOSES);
    const displayName = purpose === 'REGISTER' ? plainText(body, 'display_name', 160) : null;
    const data = app.data;
    const now = app.now();
    const known = data.accounts.findByEmail(email) !== undefined;
    const deliver = purpose === 'REGISTER' ? !known : known;
    const code = deliver ? newCode() : null;
    const challenge = data.challenges.issue({ email, purpose, displayName, code, now });
    if (code !== null) data.outbox.send({ email, purpose, code, sentAt: now });
    return jsonReply({ challenge_id: challenge.id, expires_in: CODE_TTL_SECONDS });
  });

  router.post('/v1/auth/otp/verify', async (context) => {
    const body = await context.json();
    const challengeId = requiredText(body, 'challenge_id', { max: 200 });
    const code = requiredText(body, 'code', { max: 6 });
    if (!/^\d{6}$/.test(code)) throw new HttpError(422, 'Ingresa los seis dígitos.');
    const { platform, deviceName } = device(body);
    const password = newPassword(body);
    const data = app.data;
    const challenge = data.challenges.usable(challengeId, app.now());
    if (challenge.purpose === 'REGISTER' && password === null) {
      throw new HttpError(422, `Elige una contraseña de al menos ${PASSWORD_MIN_LENGTH} caracteres.`);
    }
    data.challenges.redeem(challenge, code);

    let userId: string;
    if (challenge.purpose === 'REGISTER') {
      const passwordHash = await hashPassword(password as string);
      // Checked after the hash: another registration may have finished meanwhile.
      if (data.accounts.findByEmail(challenge.email) !== undefined) {
        throw new HttpError(409, 'Ya existe una cuenta con este correo. Ingresa con tu contraseña.');
      }
      userId = data.accounts.create({
        email: challenge.email,
        displayName: challenge.displayName ?? challenge.email,
        passwordHash,
        now: app.now(),
      }).userId;
    } else {
      const account = data.accounts.findByEmail(challenge.email);
      if (account === undefined) throw new HttpError(422, 'El código venció o ya no es válido. Solicita uno nuevo.');
      if (password !== null) {
        // Recovery: the code proved the address, so the new password replaces the old.
        data.accounts.setPasswordHash(account.userId, await hashPassword(password));
        data.loginFailures.clear(account.email);
      }
      userId = account.userId;
    }
    return jsonReply({ ...data.sessions.open({ userId, platform, deviceName, now: app.now() }) });
  });

  router.post('/v1/auth/refresh', async (context) => {
    const body = await context.json();
    const refreshToken = requiredText(body, 'refresh_token', { max: 200 });
    const rotationId = requiredText(body, 'rotation_id', { max: 36 });
    if (!/^[A-Fa-f0-9-]{36}$/.test(rotationId)) throw new HttpError(422, 'El campo "rotation_id" no es válido.');
    if (!REFRESH_TOKEN.test(refreshToken)) throw new HttpError(401, CLOSED);
    return jsonReply({ ...app.data.sessions.rotate(refreshToken, rotationId, app.now()) });
  });

  router.post('/v1/auth/logout', (context) => {
    const caller = requireUser(app, context);
    app.data.sessions.revoke(caller.session.id);
    return jsonReply({ ok: true });
  });

  router.post('/v1/auth/logout-all', (context) => {
    const caller = requireUser(app, context);
    app.data.sessions.revokeUser(caller.account.userId);
    return jsonReply({ ok: true });
  });

  router.get('/v1/me', (context) => jsonReply(accountJson(requireUser(app, context).account)));
}
