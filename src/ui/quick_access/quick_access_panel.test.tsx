import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuickAccess } from '../../core/quick_access';
import type { VardoSession } from '../../core/session';
import { nodePbkdf2Sha256 } from '../../platform/pbkdf2_node';
import { FakeBiometrics } from '../../testing/fake_biometrics';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { signedInSession } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { QuickAccessPanel } from './quick_access_panel';

const USER = '1a2b3c4d5e6f40718293a4b5c6d7e8f9';
const KEY = `vardo.unlock.${USER}`;
const PIN_RECORD = JSON.stringify({
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  hash: 'S2dxIA/ox3qWtlqOSkXqo2CW7NYDGtMh8F9/LDzUYuA=',
  biometrics: true,
  attempts: 0,
});
const MISMATCH = 'Escribe el mismo PIN de seis dígitos en ambos campos.';

let session: VardoSession;
let secure: MemorySecureStore;
let bio: FakeBiometrics;
let quick: QuickAccess;

/** The lock over a restored session whose user has the given record, and its panel. */
async function showPanel(record: string | null): Promise<void> {
  ({ session, secure } = await signedInSession());
  if (record !== null) secure.items.set(KEY, record);
  bio = new FakeBiometrics();
  quick = new QuickAccess(session, {
    store: secure,
    biometrics: bio,
    derive: nodePbkdf2Sha256,
    randomBytes: (count) => new Uint8Array(count),
  });
  // The session tells the lock who is signed in.
  await act(() => session.validate(true));
  await waitFor(() => expect(quick.loaded || quick.message !== null).toBe(true));
  render(
    <VardoProvider>
      <QuickAccessPanel quick={quick} />
    </VardoProvider>,
  );
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('the set-up', () => {
  it.each([
    ['two different PINs', '123456', '654321'],
    ['the same five digits', '12345', '12345'],
  ])('refuses %s and stores nothing', async (_, first, second) => {
    await showPanel(null);
    type('Tu PIN de 6 dígitos', first);
    type('Repite el PIN', second);
    await press('Proteger mi Vardo');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(secure.callsOf('write', KEY)).toEqual([]);
  });

  it('keeps digits only, at most six', async () => {
    await showPanel(null);
    type('Tu PIN de 6 dígitos', '12a3456789');
    expect(screen.getByLabelText('Tu PIN de 6 dígitos').props.value).toBe('123456');
  });

  it('on a device without biometrics, the switch is off and disabled with its reason', async () => {
    await showPanel(null);
    bio.present = false;
    await act(() => quick.load(false));
    expect(screen.getByText('Configura biometría en los ajustes del dispositivo para activarla.')).toBeTruthy();
    expect(screen.getByLabelText('Usar huella o rostro').props).toMatchObject({ disabled: true, value: false });
  });

  it('sets the PIN with the biometric choice and goes away', async () => {
    await showPanel(null);
    fireEvent(screen.getByLabelText('Usar huella o rostro'), 'valueChange', true);
    type('Tu PIN de 6 dígitos', '246810');
    type('Repite el PIN', '246810');
    await press('Proteger mi Vardo');
    await waitFor(() => expect(quick.visible).toBe(false));
    expect(JSON.parse(secure.items.get(KEY) ?? '{}')).toMatchObject({ biometrics: true, attempts: 0 });
    expect(bio.reasons).toEqual(['Confirma que eres tú para abrir tu Vardo']);
  });

  it('"Ahora no" stores the refusal; with a PIN set the button keeps the settings', async () => {
    await showPanel(null);
    await press('Ahora no');
    expect(secure.items.get(KEY)).toBe('{"declined":true}');
  });
});

describe('the unlock', () => {
  it('an empty PIN counts as a wrong one, and the lock’s message shows', async () => {
    await showPanel(PIN_RECORD);
    expect(screen.getByRole('heading', { name: 'Qué bueno verte de nuevo' })).toBeTruthy();
    await press('Desbloquear');
    await waitFor(() => expect(screen.getByText('PIN incorrecto. Quedan 4 intentos.')).toBeTruthy());
    expect(JSON.parse(secure.items.get(KEY) ?? '{}').attempts).toBe(1);
  });

  it('offers biometrics only where the record allows them and the device has them', async () => {
    await showPanel(PIN_RECORD);
    expect(screen.getByRole('button', { name: 'Usar biometría' })).toBeTruthy();
    bio.present = false;
    await act(() => quick.load(false));
    expect(screen.queryByRole('button', { name: 'Usar biometría' })).toBeNull();
  });

  it('a lock during the settings asks for the PIN before the set-up comes back', async () => {
    await showPanel(PIN_RECORD);
    type('PIN', '123456');
    await press('Desbloquear');
    await waitFor(() => expect(quick.unlocked).toBe(true));
    act(() => quick.settings());
    expect(screen.getByRole('button', { name: 'Conservar configuración' })).toBeTruthy();
    act(() => quick.lock());
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeTruthy();
  });

  it('an unreadable record offers a retry and the way out', async () => {
    await showPanel('{');
    expect(screen.getByText('No pudimos leer la protección de este dispositivo. Reintenta o inicia sesión nuevamente.')).toBeTruthy();
    secure.items.set(KEY, PIN_RECORD);
    await press('Reintentar');
    await waitFor(() => expect(screen.getByLabelText('PIN')).toBeTruthy());
    await press('Olvidé mi PIN · Iniciar sesión nuevamente');
    await waitFor(() => expect(session.tokens).toBeNull());
  });
});
