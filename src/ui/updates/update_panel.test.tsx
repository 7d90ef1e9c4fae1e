import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreUpdates, UpdateController } from '../../core/updates';
import { FakeUpdatesChannel, gate } from '../../testing/fake_updates_channel';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { UpdatePanel } from './update_panel';

const APP = 'com.zembrat.vardo';
const ANDROID = { bundle: APP, platform: 'android', version: '1.0.0' };
const REPOSITORY_OFFER = { ...ANDROID, state: 'available', latestVersion: '1.1.0', latestBuild: 11, source: 'repository', sha256: 'ab'.repeat(32) };

async function controllerFor(checkReply: unknown, lookupResults: unknown[] = []) {
  const { session, service } = await signedInSession();
  const channel = new FakeUpdatesChannel();
  channel.checkReply = checkReply;
  const lookup = new ScriptedHttpClient('https://lookup.test').on('GET /lookup', { status: 200, body: { results: lookupResults } });
  const controller = new UpdateController(session, new StoreUpdates(channel, lookup, { lookupOrigin: 'https://lookup.test' }));
  return { session, service, channel, controller };
}

async function showPanel(checkReply: unknown, lookupResults: unknown[] = []) {
  const made = await controllerFor(checkReply, lookupResults);
  render(
    <VardoProvider>
      <UpdatePanel controller={made.controller} />
    </VardoProvider>,
  );
  await settle();
  return made;
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('UpdatePanel', () => {
  it.each([
    [
      'a repository offer',
      REPOSITORY_OFFER,
      'Hay una actualización disponible',
      'Vardo descargará y verificará el APK desde Quorvel. Android te pedirá confirmar la instalación; tus datos se conservan.',
      ['Actualizar ahora', 'Más tarde'],
      ['1.0.0', '1.1.0'],
    ],
    [
      'a resumable Play update',
      { ...ANDROID, state: 'in_progress', latestVersion: '1.1.0', source: 'store' },
      'Hay una actualización disponible',
      'Google Play descargará e instalará la actualización dentro de Vardo. La app puede reiniciarse al terminar.',
      ['Continuar actualización', 'Más tarde'],
      ['1.0.0'],
    ],
    [
      'an incompatible release',
      { ...ANDROID, state: 'incompatible', source: 'repository' },
      'No pudimos verificar la actualización',
      'Comprueba tu conexión y vuelve a intentarlo.',
      ['Volver a comprobar', 'Continuar'],
      ['1.0.0'],
    ],
  ])('shows %s', async (_, reply, title, text, buttons, versions) => {
    await showPanel(reply);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const name of buttons) expect(button(name)).toBeTruthy();
    for (const version of versions) expect(screen.getByText(version)).toBeTruthy();
  });

  it('names the Android it needs for an incompatible release', async () => {
    await showPanel({ ...ANDROID, state: 'incompatible', source: 'repository' });
    expect(screen.getByText('La versión publicada necesita una versión más reciente de Android.')).toBeTruthy();
  });

  it('on iOS with no public version shows the TestFlight text and no notice', async () => {
    const { controller } = await showPanel({ bundle: APP, platform: 'ios', version: '1.0' }, []);
    await act(() => controller.check(true));
    expect(screen.getByText('Actualizaciones de Vardo')).toBeTruthy();
    expect(screen.getByText(/Si instalaste la app desde TestFlight/)).toBeTruthy();
    expect(screen.queryByText(/La tienda no pudo confirmar/)).toBeNull();
  });

  it('follows a repository download, and may be left once the host has it', async () => {
    const { controller, channel } = await showPanel(REPOSITORY_OFFER);
    const held = gate<unknown>();
    channel.startReply = () => held.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await settle();
    expect(screen.getByText('Preparando descarga segura…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Descargando y verificando…' })).toBeDisabled();
    act(() => channel.progress(0.337));
    expect(screen.getByText('Descargando y verificando: 34 %')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Más tarde' }));
    expect(controller.panelVisible).toBe(false);
    held.open('installed');
    await settle();
    expect(screen.getByText('Android terminó la instalación. Cierra y vuelve a abrir Vardo para usar la nueva versión.')).toBeTruthy();
  });

  it('offers only to check again after the published version changed', async () => {
    const { channel } = await showPanel(REPOSITORY_OFFER);
    channel.startReply = 'changed';
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await settle();
    expect(screen.getByText('No pudimos verificar la actualización')).toBeTruthy();
    expect(screen.getByText('La versión publicada cambió. Vuelve a comprobar antes de descargar.')).toBeTruthy();
    expect(button('Volver a comprobar')).toBeTruthy();
    expect(button('Actualizar ahora')).toBeNull();
  });

  it('has no way out while a check runs', async () => {
    const held = gate<unknown>();
    await showPanel(() => held.promise);
    expect(screen.getByText('Buscando actualizaciones…')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    held.open(REPOSITORY_OFFER);
    await settle();
  });
});

describe('ManualUpdatePage', () => {
  it('checks once shown, holds navigation while open, and closes with "Continuar"', async () => {
    const { controller, session, channel } = await controllerFor({ ...ANDROID, state: 'current', source: 'repository' });
    await settle();
    const { results, back } = await pushScreen('/updates', { controller });
    expect(channel.checks).toBe(2);
    expect(screen.getByText('Tu versión está al día')).toBeTruthy();
    expect(screen.getByText('Tienes la versión más reciente publicada en el repositorio de Quorvel.')).toBeTruthy();
    expect(session.handoffHoldCount).toBe(1);
    await back();
    expect(screen.getByText('Tu versión está al día')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await settle();
    expect([results.length, session.handoffHoldCount]).toEqual([1, 0]);
  });
});
