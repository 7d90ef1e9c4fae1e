
import { fireEvent, screen } from '@testing-library/react-native';

import type { VardoSession } from '../../core/session';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { familyRow, FAMILY_ID as FAMILY } from '../../testing/records';
import { signedInSession } from '../../testing/signed_in_session';

const FIRST_UUID = '00000000-0000-4000-8000-000000000001';
const UNCERTAIN_NOTE = 'La operación pudo haberse guardado. Revisa su estado antes de repetirla.';

let service: ScriptedHttpClient;
let session: VardoSession;

beforeEach(async () => {
  ({ service, session } = await signedInSession());
});

const field = () => screen.getByLabelText('Nombre del Vardo');
const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

function create() {
  return pushScreen('family-name', { session, family: null, randomUuid: sequentialUuids() });
}

describe('creating a family group', () => {
  it.each([
    ['a blank name', '', 'Completa este campo.'],
    ['a name of spaces', '   ', 'Completa este campo.'],
    ['a name of invisible characters', '\u200B\uFEFF\u2060', 'Completa este campo.'],
    // 160 characters on screen, 161 units for the service, which counts units.
    ['159 letters and an emoji', 'a'.repeat(159) + '😀', 'Máximo 160 unidades de texto; algunos símbolos ocupan dos.'],
  ])('refuses %s without sending anything', async (_name, text, message) => {
    await create();
    expect(screen.getByText('Un Vardo para compartir')).toBeTruthy();
    fireEvent.changeText(field(), text);
    await press('Guardar Vardo');
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.sent('POST /v1/families')).toEqual([]);
  });

  it('sends the trimmed name with the screen\'s id and closes with true', async () => {
    service.on('POST /v1/families', { status: 201, body: { family_id: FIRST_UUID, name: 'Vardo Barcal' } });
    const { results } = await create();
    fireEvent.changeText(field(), '  Vardo Barcal  ');
    await press('Guardar Vardo');
    expect(service.sent('POST /v1/families').map((request) => request.json)).toEqual([
      { family_id: FIRST_UUID, name: 'Vardo Barcal' },
    ]);
    expect(results).toEqual([true]);
  });

  it('accepts no more than 160 characters, counts them, and says when a paste was cut', async () => {
    await create();
    fireEvent.changeText(field(), 'a'.repeat(200));
    await settle();
    expect(field().props.value).toBe('a'.repeat(160));
    expect(screen.getByText('160/160')).toBeTruthy();
    expect(screen.getByText('Se recortó el texto al máximo de 160 caracteres.')).toBeTruthy();
  });

  it('after a failure that is not uncertain, stays usable and repeats with the same id', async () => {
    const answers: ScriptedReply[] = [
      { status: 422, body: { detail: 'Nombre de la familia demasiado largo.' } },
      { status: 201, body: { family_id: FIRST_UUID, name: 'Vardo Barcal' } },
    ];
    service.on('POST /v1/families', () => answers.shift()!);
    const { results } = await create();
    fireEvent.changeText(field(), 'Vardo Barcal');
    await press('Guardar Vardo');
    // The service's wording is the app's: "la familia" reads "el Vardo".
    expect(screen.getByText('Nombre del Vardo demasiado largo.')).toBeTruthy();
    expect(field().props.editable).not.toBe(false);
    await press('Guardar Vardo');
    const ids = service.sent('POST /v1/families').map((request) => (request.json as { family_id: string }).family_id);
    expect(ids).toEqual([FIRST_UUID, FIRST_UUID]);
    expect(results).toEqual([true]);
  });

  it.each<{ name: string; reply: ScriptedReply; shown: string; locked: boolean }>([
    { name: 'a refusal for rights', reply: { status: 403, body: { detail: 'Sin permiso.' } }, shown: 'Sin permiso.', locked: false },
    {
      name: 'a conflict from the service',
      reply: { status: 409, body: { detail: 'Ese identificador ya está en uso.' } },
      shown: 'Ese identificador ya está en uso.',
      locked: false,
    },
    {
      name: 'a 503 answer',
      reply: { status: 503, body: { detail: 'Servicio no disponible.' } },
      shown: 'Servicio no disponible.',
      locked: true,
    },
    { name: 'a lost connection', reply: { error: 'connection' }, shown: 'No pudimos conectarnos', locked: true },
  ])('after $name, locks only when uncertain ($locked)', async ({ reply, shown, locked }) => {
    service.on('POST /v1/families', reply);
    const { results } = await create();
    fireEvent.changeText(field(), 'Vardo Barcal');
    await press('Guardar Vardo');
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(screen.queryByText(UNCERTAIN_NOTE, { exact: false }) !== null).toBe(locked);
    if (!locked) {
      expect(button('Guardar Vardo')).toBeTruthy();
      expect(field().props.editable).not.toBe(false);
      return;
    }
    expect(screen.queryByRole('button', { name: 'Guardar Vardo' })).toBeNull();
    expect(field().props.editable).toBe(false);
    await press('Volver y revisar el listado');
    expect(service.sent('POST /v1/families')).toHaveLength(1);
    expect(results).toEqual([false]);
  });

  it('keeps its controls still while saving', async () => {
    let answer!: (reply: ScriptedReply) => void;
    service.on('POST /v1/families', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    const { results } = await create();
    fireEvent.changeText(field(), 'Vardo Barcal');
    await press('Guardar Vardo');
    expect(button('Guardando…')).toBeDisabled();
    expect(field().props.editable).toBe(false);
    answer({ status: 201, body: {} });
    await settle();
    expect(results).toEqual([true]);
  });
});

describe('renaming a family group', () => {
  it('starts from the family\'s name and sends the new one trimmed, without an id of its own', async () => {
    service.on(`PATCH /v1/families/${FAMILY}`, { status: 200, body: { family_id: FAMILY, name: 'Casa Barcal' } });
    const { results } = await pushScreen('family-name', {
      session,
      family: familyRow(FAMILY, 'Vardo Barcal'),
      randomUuid: sequentialUuids(),
    });
    expect(screen.getByText('Cómo se llama tu Vardo')).toBeTruthy();
    expect(field().props.value).toBe('Vardo Barcal');
    fireEvent.changeText(field(), ' Casa Barcal ');
    await press('Guardar Vardo');
    expect(service.sent(`PATCH /v1/families/${FAMILY}`).map((request) => request.json)).toEqual([{ name: 'Casa Barcal' }]);
    expect(results).toEqual([true]);
  });
});
