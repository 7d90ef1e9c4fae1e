import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { NoticeController } from '../../core/notices';
import { FakePhoneNotices } from '../../testing/fake_phone_notices';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { SIGNED_IN_NOW, signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { NoticeScope } from './notice_scope';
import { NotificationSettingsPage } from './notification_settings_page';

const SOON = SIGNED_IN_NOW.add({ hours: 2 }).toString();
const EXACT_REFUSED =
  'Android no autorizó Alarmas y recordatorios. La configuración anterior se conserva. Puedes habilitar el permiso en Ajustes.';

let phone: FakePhoneNotices;
let service: ScriptedHttpClient;
let controller: NoticeController;

async function showScreen(): Promise<void> {
  service = new ScriptedHttpClient();
  service.on('PUT /v1/notifications/device', { status: 200, body: {} });
  service.on('GET /v1/reminders/feed', {
    status: 200,
    body: { reminders: [{ reminder_id: 'r1', status: 'ACTIVE', notify_at: SOON, sound_enabled: 'Y' }], push_ready: false },
  });
  const { session } = await signedInSession({ service });
  phone = new FakePhoneNotices(() => SIGNED_IN_NOW.epochMilliseconds);
  controller = new NoticeController(session, phone, new MemorySecureStore(), { now: () => SIGNED_IN_NOW });
  await act(() => controller.sync());
  render(
    <VardoProvider>
      <NoticeScope controller={controller}>
        <NotificationSettingsPage />
      </NoticeScope>
    </VardoProvider>,
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
const registrations = () => service.sent('PUT /v1/notifications/device').length;

describe('the notice settings screen', () => {
  it('outside the scope says it is not available', () => {
    render(<NotificationSettingsPage />);
    expect(screen.getByText('No disponible en esta vista.')).toBeTruthy();
  });

  it('turns local notices on, then shows the outcome, the last sync and the window', async () => {
    await showScreen();
    expect(radio('Desactivados').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText(/^Última sincronización/)).toBeNull();
    await act(async () => {
      fireEvent.press(radio('Avisos locales'));
    });
    await waitFor(() => expect(controller.busy).toBe(false));
    expect(radio('Avisos locales').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(/^1 avisos locales programados\./)).toBeTruthy();
    const local = (time: string) => Temporal.Instant.from(time).toZonedDateTimeISO(Temporal.Now.timeZoneId());
    const week = local(SIGNED_IN_NOW.add({ hours: 24 * 7 }).toString());
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      screen.getByText(
        `Programación hasta: ${pad(week.day)}/${pad(week.month)}/${week.year} · ${pad(week.hour)}:${pad(week.minute)} (hora del teléfono).`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^Última sincronización: \d\d\/\d\d\/\d{4} · \d\d:\d\d$/)).toBeTruthy();
    expect(phone.scheduledIds()).toEqual([1]);
  });

  it('sends nothing for the mode already chosen', async () => {
    await showScreen();
    const before = registrations();
    await act(async () => {
      fireEvent.press(radio('Desactivados'));
    });
    expect(registrations()).toBe(before);
  });

  it('keeps the previous mode selected with the refusal, and hides the window line in EXACT', async () => {
    await showScreen();
    phone.exactOnRequest = false;
    await act(async () => {
      fireEvent.press(radio('Alarmas exactas'));
    });
    await waitFor(() => expect(screen.getByText(EXACT_REFUSED)).toBeTruthy());
    expect(radio('Desactivados').props.accessibilityState).toMatchObject({ checked: true });

    phone.exactOnRequest = true;
    phone.exactAllowed = true;
    await act(async () => {
      fireEvent.press(radio('Alarmas exactas'));
    });
    await waitFor(() => expect(screen.getByText(/^1 alarmas exactas programados\./)).toBeTruthy());
    expect(screen.queryByText(/^Programación hasta/)).toBeNull();
  });

  it('while a change runs, disables the choices, the switch and the buttons, and shows the spinner', async () => {
    await showScreen();
    let answer!: (granted: boolean) => void;
    phone.permission = (request) => (request ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(true));
    await act(async () => {
      fireEvent.press(radio('Avisos locales'));
    });
    expect(radio('Avisos push').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Sonido y vibración').props).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Sincronizar' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => answer(false));
    await waitFor(() =>
      expect(screen.getByText('Las notificaciones están desactivadas en el teléfono. Habilítalas en Ajustes para recibir avisos.')).toBeTruthy(),
    );
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('sends the test notice', async () => {
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Probar aviso' }));
    });
    await waitFor(() => expect(screen.getByText('Aviso de prueba enviado al teléfono.')).toBeTruthy());
    expect(phone.shown).toEqual([{ id: 1000, sound: true }]);
  });
});
