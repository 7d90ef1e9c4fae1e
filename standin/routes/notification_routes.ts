import { requireUser } from '../auth';
import { oneOf } from '../fields';
import { HttpError, jsonReply } from '../http';
import { DEVICE_MODES, registrationJson } from '../notification_devices';
import type { Router } from '../router';
import type { Standin } from '../state';

const TOKEN_MAX = 4096;
// A push token is one opaque word: no blanks or control characters.
const TOKEN = /^[\x21-\x7e]+$/;

/** The device registration of the signed-in device, and its control for tests and demos. */
export function notificationRoutes(router: Router, app: Standin): void {
  router.put('/v1/notifications/device', async (context) => {
    const caller = requireUser(app, context);
    const body = await context.json();
    const mode = oneOf(body, 'mode', DEVICE_MODES);
    const sound = body.sound_enabled;
    if (typeof sound !== 'boolean') throw new HttpError(422, 'El campo "sound_enabled" debe ser verdadero o falso.');
    let token: string | null = null;
    if (mode === 'PUSH') {
      const value = body.token;
      if (typeof value !== 'string' || value.length > TOKEN_MAX || !TOKEN.test(value)) {
        throw new HttpError(422, 'Falta el destino push (token) o no es válido.');
      }
      // Push cannot reach a phone from here: only the setting says whether it could.
      if (!app.pushReady) throw new HttpError(409, 'El servidor aún no tiene push configurado.');
      token = value;
    }
    const session = caller.session;
    const registration = app.data.devices.put({
      sessionId: session.id,
      userId: caller.account.userId,
      platform: session.platform,
      deviceName: session.deviceName,
      mode,
      token,
      soundEnabled: sound,
      updatedAt: app.now(),
    });
    return jsonReply(registrationJson(registration));
  });

  const state = () => {
    const data = app.data;
    const devices = data.devices.list().map((device) => ({
      user_id: device.userId,
      email: data.accounts.find(device.userId)?.email ?? null,
      platform: device.platform,
      device_name: device.deviceName,
      ...registrationJson(device),
      token: device.token,
    }));
    return jsonReply({ push_ready: app.pushReady, devices });
  };

  router.get('/_standin/notifications', state);

  router.post('/_standin/notifications', async (context) => {
    const body = await context.json();
    if (typeof body.push_ready !== 'boolean') throw new HttpError(422, 'El campo "push_ready" debe ser verdadero o falso.');
    app.pushReady = body.push_ready;
    return state();
  });
}
