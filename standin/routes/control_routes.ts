import { faultFromJson, faultJson } from '../faults';
import { integerValue } from '../fields';
import { jsonReply } from '../http';
import { outboxJson } from '../outbox';
import type { Router } from '../router';
import type { Standin } from '../state';

/** The control surface for tests and demos; it lives outside /v1/ and is never faulted. */
export function controlRoutes(router: Router, app: Standin): void {
  router.get('/_standin/outbox', (context) => {
    const email = context.query.get('email')?.trim().toLowerCase();
    const messages = app.data.outbox.list().filter((message) => !email || message.email === email);
    return jsonReply({ messages: messages.map(outboxJson) });
  });

  router.post('/_standin/reset', () => {
    app.reset();
    return jsonReply({ ok: true });
  });

  const faultList = () => jsonReply({ faults: app.faults.list().map(faultJson) });

  router.get('/_standin/faults', faultList);

  router.post('/_standin/faults', async (context) => {
    app.faults.add(faultFromJson(await context.json()));
    return faultList();
  });

  router.delete('/_standin/faults', () => {
    app.faults.clear();
    return faultList();
  });

  router.get('/_standin/clock', () => clockReply(app));

  router.post('/_standin/clock', async (context) => {
    const body = await context.json();
    app.clock.advance(integerValue(body, 'advance_seconds', { min: 0, max: 10 * 365 * 24 * 3600 }));
    return clockReply(app);
  });
}

function clockReply(app: Standin) {
  return jsonReply({ now: new Date(app.now()).toISOString(), offset_seconds: app.clock.offsetSeconds });
}
