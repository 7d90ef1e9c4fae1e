import { fireEvent, screen, within } from '@testing-library/react-native';

import { DeletionReceiptStore, RECEIPT_KEY } from '../../core/account_deletion';
import { SessionPhase } from '../../core/session';
import { getDialog } from '../../testing/dialogs';
import { FakeClipboard } from '../../testing/fake_clipboard';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { ANA, signedInSession } from '../../testing/signed_in_session';
import { StoredEntryKeys } from '../../testing/stored_entry_keys';
import { DeletionServicesProvider, UserKeysScope } from './deletion_services';

const RECEIPT = '0a'.repeat(32);
const UNLOCK_KEY = 'vardo.unlock.' + String(ANA.user_id);
const SHARED = {
  worker_available: true,
  vardos: [
    { vardo_id: 'f1', name: 'Casa Barcal', candidates: [{ user_id: 'u2', name: 'Beto' }] },
    { vardo_id: 'f2', name: 'Solo mío', candidates: [] },
  ],
};

async function open(preview: object = SHARED, stored: Record<string, string> = {}) {
  const signedIn = await signedInSession();
  const secure = new MemorySecureStore({ [UNLOCK_KEY]: '{}', ...stored });
  const clipboard = new FakeClipboard();
  signedIn.service.on('GET /v1/account/deletion', { status: 200, body: preview });
  signedIn.service.on('POST /v1/account/deletion/challenge', { status: 201, body: { challenge_id: 'ch1' } });
  const services = {
    receipts: new DeletionReceiptStore(secure),
    randomBytes: (count: number) => new Uint8Array(count).fill(10),
    clipboard,
  };
  await pushScreen('delete-account', { session: signedIn.session }, {
    wrap: (app) => (
      <DeletionServicesProvider services={services}>
        <UserKeysScope keys={[new StoredEntryKeys(secure, 'vardo.unlock.')]}>{app}</UserKeysScope>
      </DeletionServicesProvider>
    ),
  });
  return { ...signedIn, secure, clipboard };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};

async function chooseBeto() {
  fireEvent.press(screen.getByText('Persona que continuará como responsable'));
  await settle();
  fireEvent.press(within(getDialog('Persona que continuará como responsable')).getByRole('radio', { name: 'Beto' }));
  await settle();
}

async function toCodeStep() {
  await chooseBeto();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Entiendo qué se eliminará' }));
  await press('Enviar código a mi correo');
}

describe('DeleteAccountPage', () => {
  it('shows what goes and what stays, and asks a choice for each shared group only', async () => {
    await open();
    expect(screen.getByText('Cerrar esta historia')).toBeTruthy();
    expect(screen.getByText('Se eliminará este Vardo y su contenido.')).toBeTruthy();
    expect(screen.getAllByText('Persona que continuará como responsable')).toHaveLength(1);
    // The code can be asked for once the scope is acknowledged.
    expect(button('Enviar código a mi correo')).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Entiendo qué se eliminará' }));
    await press('Enviar código a mi correo');
    expect(screen.getByText('Elige quién continuará como responsable de cada Vardo compartido.')).toBeTruthy();
  });

  it('keeps the code from being asked while the service cannot process deletions', async () => {
    await open({ ...SHARED, worker_available: false });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Entiendo qué se eliminará' }));
    await settle();
    expect(button('Enviar código a mi correo')).toBeDisabled();
  });

  it.each([
    ['the word in lower case', '123456', 'eliminar'],
    ['a short code', '12345', 'ELIMINAR'],
  ])('refuses %s before sending anything', async (_, code, word) => {
    const { service } = await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Código de eliminación'), code);
    fireEvent.changeText(screen.getByLabelText('Escribe ELIMINAR'), word);
    await press('Eliminar mi cuenta');
    expect(screen.getByText('Completa el código de seis dígitos, escribe ELIMINAR y confirma el alcance.')).toBeTruthy();
    expect(service.sent('POST /v1/account/deletion')).toEqual([]);
  });

  it('sends the request with the chosen member, then signs out and forgets the user here', async () => {
    const { service, secure, session } = await open();
    service.on('POST /v1/account/deletion', { status: 202, body: { status: 'QUEUED' } });
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Código de eliminación'), '12a3456');
    fireEvent.changeText(screen.getByLabelText('Escribe ELIMINAR'), '  ELIMINAR ');
    await press('Eliminar mi cuenta');
    fireEvent.press(within(getDialog('Eliminar mi cuenta')).getByRole('button', { name: 'Eliminar definitivamente' }));
    await settle();
    expect(service.sent('POST /v1/account/deletion')[0].json).toEqual({
      challenge_id: 'ch1',
      code: '123456',
      receipt: RECEIPT,
      confirmation: 'ELIMINAR',
      transfers: { f1: 'u2' },
    });
    expect([session.phase, session.message]).toEqual([
      SessionPhase.signedOut,
      'Solicitud de eliminación aceptada. Puedes consultar el estado desde esta pantalla.',
    ]);
    expect([secure.items.get(RECEIPT_KEY), secure.items.has(UNLOCK_KEY)]).toEqual([RECEIPT, false]);
  });

  it('after a refused request shows why, keeps the fields and follows this screen’s receipt', async () => {
    const { service, clipboard } = await open();
    service.on('POST /v1/account/deletion', { status: 422, body: { detail: 'El código no es válido.' } });
    service.on('GET /v1/account/deletion/status/' + RECEIPT, { status: 404, body: { detail: 'Solicitud no encontrada.' } });
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Código de eliminación'), '654321');
    fireEvent.changeText(screen.getByLabelText('Escribe ELIMINAR'), 'ELIMINAR');
    await press('Eliminar mi cuenta');
    fireEvent.press(within(getDialog('Eliminar mi cuenta')).getByRole('button', { name: 'Eliminar definitivamente' }));
    await settle();
    expect(
      screen.getByText('El código no es válido. Conservamos el comprobante para consultar el estado antes de repetir la solicitud.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Código de eliminación').props.value).toBe('654321');
    expect(screen.getByText('Tu solicitud de eliminación')).toBeTruthy();
    await press('Consultar estado');
    expect(screen.getByText('Solicitud no encontrada.')).toBeTruthy();
    await press('Copiar enlace privado de seguimiento');
    expect(clipboard.copied).toEqual(['https://service.test/v1/account/deletion/status/' + RECEIPT]);
  });

  it('shows a challenge reply without its id as a failure', async () => {
    const { service } = await open();
    service.on('POST /v1/account/deletion/challenge', { status: 200, body: {} });
    await toCodeStep();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
    expect(screen.queryByLabelText('Código de eliminación')).toBeNull();
  });
});
