// The home screen comes with another part of the app; the shell only needs something at its root.
jest.mock('../home/home_page', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => <Label>Inicio</Label> };
});

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VardoApp } from '../../main';
import { FakeDeviceSetting } from '../../testing/fake_device_setting';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { FakePhoneNotices } from '../../testing/fake_phone_notices';
import { shellParts } from '../../testing/shell_parts';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { SIGNED_IN_NOW, signedInSession } from '../../testing/signed_in_session';
import type { ScreenOpener } from '../navigation';
import { testScreen } from '../../testing/test_screens';
import { noticesFeature } from './notices_feature';
import { useNoticeScope } from './notice_scope';

const agenda = testScreen('agenda-de-avisos', () => <Text>Agenda abierta</Text>);

function Probe() {
  const notices = useNoticeScope();
  if (notices === null) return <Text>Sin avisos</Text>;
  return <Text>{`${notices.busy ? 'ocupado' : 'listo'} · ${notices.message ?? '—'}${notices.openRequested ? ' · abrir' : ''}`}</Text>;
}

let phone: FakePhoneNotices;
let service: ScriptedHttpClient;

beforeEach(() => {
  phone = new FakePhoneNotices(() => SIGNED_IN_NOW.epochMilliseconds);
  service = new ScriptedHttpClient();
  service.on('PUT /v1/notifications/device', { status: 200, body: {} });
});

describe('the notice scope', () => {
  it('gives nothing outside the scope', () => {
    render(<Probe />);
    expect(screen.getByText('Sin avisos')).toBeTruthy();
  });

  it('hands the controller to what lies below and renders it again at each change', async () => {
    const { session } = await signedInSession({ service });
    const openAgenda = jest.fn();
    const feature = noticesFeature({ phone: () => phone, store: new MemorySecureStore(), openAgenda, now: () => SIGNED_IN_NOW })(session);
    render(<>{feature.scope(<Probe />)}</>);
    expect(screen.getByText('listo · —')).toBeTruthy();
    await act(() => feature.controller.sync());
    expect(screen.getByText('listo · Avisos desactivados en este dispositivo.')).toBeTruthy();
    act(() => phone.tap());
    expect(screen.getByText('listo · Avisos desactivados en este dispositivo. · abrir')).toBeTruthy();
    expect(feature.openAgenda).toBe(openAgenda);
    feature.controller.dispose();
    expect(phone.disposed).toBe(true);
  });
});

describe('in the shell', () => {
  it('built once the session is ready (the signed-in app fetched after it), synchronises at once', async () => {
    const { session } = await signedInSession({ service });
    const built = noticesFeature({ phone: () => phone, store: new MemorySecureStore(), openAgenda: () => undefined, now: () => SIGNED_IN_NOW })(
      session,
    );
    // Nothing else happens to the session: the controller catches up by itself.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.sent('PUT /v1/notifications/device').map((request) => request.json)).toEqual([{ mode: 'OFF', sound_enabled: true }]);
    built.controller.dispose();
  });

  it('follows the session from start-up, and a tapped notice opens the agenda once', async () => {
    const { session } = await signedInSession({ service });
    const openAgenda = jest.fn((open: ScreenOpener) => void agenda.open(open, {}));
    const feature = noticesFeature({ phone: () => phone, store: new MemorySecureStore(), openAgenda, now: () => SIGNED_IN_NOW });
    const view = render(
      <VardoApp
        session={session}
        lifecycle={new FakeLifecycle()}
        reducedMotion={new FakeDeviceSetting(true)}
        signedIn={shellParts({ notices: feature }, agenda.bindings)}
        now={() => SIGNED_IN_NOW}
      />,
    );
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Inicio')).toBeTruthy();
    // The restore at start-up made the session ready again, which synchronised.
    expect(service.sent('PUT /v1/notifications/device').map((request) => request.json)).toContainEqual({
      mode: 'OFF',
      sound_enabled: true,
    });

    act(() => phone.tap());
    expect(await screen.findByText('Agenda abierta')).toBeTruthy();
    expect(openAgenda).toHaveBeenCalledTimes(1);
    view.unmount();
    expect([phone.disposed, session.noticesHook]).toEqual([true, null]);
  });
});
