import { UpdatesChannelMissing, UpdatesChannelRefusal } from '../../platform/updates_channel';
import { FakeUpdatesChannel, gate } from '../../testing/fake_updates_channel';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { SessionPhase } from '../session';
import { StoreUpdates } from './store_updates';
import { UpdateController } from './update_controller';
import { UpdateStatus } from './update_status';

const APP = 'com.zembrat.vardo';
const OFFER = { bundle: APP, platform: 'android', version: '1.0.0', state: 'available', latestVersion: '1.1.0', latestBuild: 11, source: 'repository', sha256: 'ab'.repeat(32) };
const CURRENT = { bundle: APP, platform: 'android', version: '1.0.0', state: 'current' };

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(checkReply: unknown = OFFER) {
  const signedIn = await signedInSession();
  const channel = new FakeUpdatesChannel();
  channel.checkReply = checkReply;
  const lookup = new ScriptedHttpClient('https://lookup.test');
  const controller = new UpdateController(signedIn.session, new StoreUpdates(channel, lookup, { lookupOrigin: 'https://lookup.test' }));
  await settle();
  return { ...signedIn, channel, lookup, controller };
}

describe('UpdateController checks', () => {
  it('checks once per session generation, and shows the panel while it runs', async () => {
    const held = gate<unknown>();
    const { controller, channel } = await setUp(() => held.promise);
    expect([controller.checking, controller.panelVisible, channel.checks]).toEqual([true, true, 1]);
    held.open(OFFER);
    await settle();
    expect([controller.checking, controller.panelVisible, controller.info?.status]).toEqual([false, true, UpdateStatus.available]);
    await controller.session.validate(true);
    await settle();
    expect(channel.checks).toBe(1);
  });

  it.each([
    ['the version is current', CURRENT, false],
    ['the store has no public version', 'not_published', false],
    ['the answer is unusable', { ...CURRENT, state: 'incompatible' }, true],
    ['an update is offered', OFFER, true],
  ])('after an automatic check where %s, keeps the panel: %s', async (_, reply, kept) => {
    const { controller, lookup } = await setUp(reply === 'not_published' ? { bundle: APP, platform: 'ios', version: '1.0' } : reply);
    lookup.on('GET /lookup', { status: 200, body: { results: [] } });
    await controller.check(false);
    expect(controller.panelVisible).toBe(kept);
    // A manual check of the same answer always keeps it.
    await controller.check(true);
    expect(controller.panelVisible).toBe(true);
  });

  it.each([
    [() => Promise.reject(new UpdatesChannelMissing()), 'Esta instalación no pudo abrir el comprobador de actualizaciones. Referencia: UPD-NATIVE.'],
    [() => Promise.reject(new UpdatesChannelRefusal('busy')), 'Android todavía está terminando una comprobación. Espera unos segundos y vuelve a intentarlo. Referencia: UPD-BUSY.'],
    [() => Promise.reject(new UpdatesChannelRefusal('repository_update')), 'No pudimos verificar la versión publicada en Quorvel. Comprueba tu conexión y vuelve a intentarlo. Referencia: UPD-REPOSITORY.'],
    [{ ...OFFER, bundle: 'com.other' }, 'No pudimos comprobar las actualizaciones. Puedes reintentar o continuar. Referencia: UPD-CHECK.'],
    [() => Promise.reject(new Error('boom')), 'No pudimos comprobar las actualizaciones. Puedes reintentar o continuar. Referencia: UPD-CHECK.'],
  ])('words a failed automatic check and keeps the panel (%#)', async (reply, message) => {
    const { controller } = await setUp(reply);
    expect([controller.message, controller.panelVisible, controller.info]).toEqual([message, true, null]);
  });

  it('gives up after 15 seconds with the time-out message', async () => {
    const { session, channel } = await setUp(CURRENT);
    jest.useFakeTimers();
    try {
      channel.checkReply = () => new Promise(() => undefined);
      const controller = new UpdateController(session, new StoreUpdates(channel, new ScriptedHttpClient()));
      await jest.advanceTimersByTimeAsync(15_000);
      expect([controller.checking, controller.message]).toEqual([
        false,
        'La búsqueda tardó demasiado. Comprueba tu conexión y vuelve a intentarlo. Referencia: UPD-TIMEOUT.',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers a manual check while one runs by showing the panel only', async () => {
    const held = gate<unknown>();
    const { controller, channel } = await setUp(CURRENT);
    channel.checkReply = () => held.promise;
    controller.appEntered();
    await settle();
    controller.dismiss();
    expect(controller.panelVisible).toBe(true);
    await controller.check(true);
    expect([channel.checks, controller.panelVisible]).toEqual([2, true]);
    held.open(CURRENT);
    await settle();
    // The automatic check's answer closes what the manual request opened.
    expect(controller.panelVisible).toBe(false);
  });

  it('asks for patience on a manual check while the session is being checked', async () => {
    const { controller, session, service } = await setUp(CURRENT);
    const me = gate<void>();
    service.on('GET /v1/me', async () => {
      await me.promise;
      return { status: 200, body: { user_id: 'u1' } };
    });
    const validated = session.validate(true);
    expect(session.phase).toBe(SessionPhase.checking);
    await controller.check(true);
    expect([controller.panelVisible, controller.info, controller.message]).toEqual([
      true,
      null,
      'Estamos comprobando tu sesión. Vuelve a intentarlo cuando termine.',
    ]);
    me.open();
    await validated;
  });

  it('drops a check overtaken by a sign-out', async () => {
    const held = gate<unknown>();
    const { controller, session, channel } = await setUp(CURRENT);
    channel.checkReply = () => held.promise;
    controller.appEntered();
    await settle();
    await session.forget();
    held.open(OFFER);
    await settle();
    expect([controller.info, controller.panelVisible, controller.checking]).toEqual([null, false, false]);
  });

  it('checks again when the app is entered from the background', async () => {
    const { controller, channel } = await setUp(CURRENT);
    controller.appEntered();
    await settle();
    expect(channel.checks).toBe(2);
  });
});

describe('UpdateController starts', () => {
  it.each([
    ['opened', 'App Store está abierto. Al volver comprobaremos de nuevo la versión.'],
    ['cancelled', 'Actualización cancelada. Puedes volver a intentarlo o continuar por ahora.'],
    ['permission_denied', 'Android no autorizó la instalación. Al reintentar, permite que Vardo instale su actualización y confirma la instalación.'],
    ['installed', 'Android terminó la instalación. Cierra y vuelve a abrir Vardo para usar la nueva versión.'],
    ['accepted', 'Google Play está gestionando la actualización. Vardo puede reiniciarse al terminar.'],
    ['failed', 'No se pudo iniciar la actualización. Reintenta más tarde.'],
    ['later', 'No se pudo iniciar la actualización. Reintenta más tarde.'],
  ])('words the result "%s"', async (word, message) => {
    const { controller, channel, session } = await setUp();
    channel.startReply = word;
    await controller.start();
    expect([controller.message, controller.starting, controller.info?.status, session.nativeActivityCount]).toEqual([
      message,
      false,
      UpdateStatus.available,
      0,
    ]);
  });

  it('forgets the offer when the published version changed', async () => {
    const { controller, channel } = await setUp();
    channel.startReply = 'changed';
    await controller.start();
    expect([controller.info, controller.message]).toEqual([null, 'La versión publicada cambió. Vuelve a comprobar antes de descargar.']);
  });

  it('words a failed start, and one whose session is gone afterwards', async () => {
    const { controller, channel, service } = await setUp();
    channel.startReply = () => Promise.reject(new Error('no installer'));
    await controller.start();
    expect(controller.message).toBe('No se pudo completar la actualización. Comprueba tu conexión y vuelve a intentarlo.');
    channel.startReply = 'installed';
    service.on('GET /v1/me', { status: 503, body: { detail: 'Mantenimiento.' } });
    await controller.start();
    expect(controller.message).toBe('No se pudo completar la actualización. Comprueba tu conexión y vuelve a intentarlo.');
  });

  it('runs the start as a native step, and lets the panel go once the host has it', async () => {
    const held = gate<unknown>();
    const { controller, channel, session } = await setUp();
    channel.startReply = () => held.promise;
    const started = controller.start();
    expect(session.nativeActivityCount).toBe(1);
    await settle();
    expect([controller.starting, controller.handedOver]).toEqual([true, true]);
    controller.dismiss();
    expect(controller.panelVisible).toBe(false);
    held.open('installed');
    await started;
    expect([controller.starting, session.nativeActivityCount]).toEqual([false, 0]);
  });

  it('keeps the panel while a check runs', async () => {
    const held = gate<unknown>();
    const { controller } = await setUp(() => held.promise);
    controller.dismiss();
    expect(controller.panelVisible).toBe(true);
    held.open(CURRENT);
  });

  it('checks again after the store was opened and the app came back', async () => {
    const held = gate<unknown>();
    const { controller, channel, lookup } = await setUp({ bundle: APP, platform: 'ios', version: '1.0' });
    lookup.on('GET /lookup', { status: 200, body: { results: [{ bundleId: APP, wrapperType: 'software', trackId: 647, version: '1.1' }] } });
    await controller.check(true);
    channel.startReply = () => held.promise;
    const started = controller.start();
    await settle();
    // Back while the start still runs: the check waits for its end.
    await controller.resumed();
    expect(channel.checks).toBe(2);
    held.open('opened');
    await started;
    await settle();
    expect([channel.checks, controller.panelVisible]).toEqual([3, true]);
    // Only once per visit.
    await controller.resumed();
    expect(channel.checks).toBe(3);
  });

  it('starts nothing without an offer', async () => {
    const { controller, channel } = await setUp(CURRENT);
    await controller.start();
    expect(channel.started).toEqual([]);
  });

  it('follows the host progress, and stops when disposed', async () => {
    const { controller, channel } = await setUp();
    let told = 0;
    controller.addListener(() => (told += 1));
    channel.progress(0.337);
    expect([controller.progress, told]).toEqual([0.337, 1]);
    controller.dispose();
    expect(channel.listening).toBe(false);
  });
});
