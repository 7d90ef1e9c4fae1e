// The date picker of the profile form is not opened here.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure, type JsonObject } from '../../core/api';
import type { ProfilePhoto } from '../../core/profile_photo';
import type { VardoSession } from '../../core/session';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { storedPhoto } from '../../testing/photo_images';
import { CHILD_ID, childPutBody, childRecord, FAMILY_ID } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';
import { ProfilePhotoProvider } from '../profiles';
import { ProfilePhotoServicesProvider } from './profile_photo_services';
import { storedPhotoView } from './stored_photo_view';

const PATH = `/v1/families/${FAMILY_ID}/children/${CHILD_ID}`;
const CAPABILITIES = '/v1/profile-photo/capabilities';

const STORED = storedPhoto(Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]));
const PICKED = storedPhoto(Uint8Array.from([0xff, 0xd8, 0xff, 7, 8, 9]));

let service: ScriptedHttpClient;
let session: VardoSession;
let record: JsonObject;
/** What the next pick gives; a function runs while the picker is open. */
let pickAnswer: ProfilePhoto | null | Error | (() => Promise<ProfilePhoto | null>);

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  record = childRecord({ clinical_details: { antecedents: 'Asma', delivery_type: 'VAGINAL', profile_photo: null } });
  pickAnswer = PICKED;
  service.on(`GET ${PATH}`, () => ({ status: 200, body: record }));
  service.on(`GET ${CAPABILITIES}`, { status: 200, body: { contract_version: 1, max_bytes: 12288 } });
  service.on(`PUT ${PATH}`, (request) => {
    const body = request.json as JsonObject;
    record = { ...record, ...body, row_version: (record.row_version as number) + 1 };
    return { status: 200, body: record };
  });
});

async function show() {
  const services = {
    pickPhoto: () => {
      const answer = pickAnswer;
      if (answer instanceof Error) return Promise.reject(answer);
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    },
  };
  return pushScreen(
    'profile',
    { session, familyId: FAMILY_ID, kind: 'children', profileId: CHILD_ID, randomUuid: sequentialUuids() },
    {
      wrap: (navigator) => (
        <ProfilePhotoServicesProvider services={services}>
          <ProfilePhotoProvider view={storedPhotoView}>{navigator}</ProfilePhotoProvider>
        </ProfilePhotoServicesProvider>
      ),
    },
  );
}

const photoButton = () => screen.queryByRole('button', { name: 'Opciones de foto' });
const puts = () => service.sent(`PUT ${PATH}`).map((request) => request.json as JsonObject);
const reads = () => service.sent(`GET ${PATH}`).length;
const avatarPhoto = () => screen.UNSAFE_queryAllByType(require('react-native').Image).map((image) => image.props.source.uri as string);

async function choose(entry: string) {
  fireEvent.press(photoButton());
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('the photo menu', () => {
  it.each([
    ['no photo', null, ['Añadir foto']],
    ['a valid photo', STORED, ['Cambiar foto', 'Quitar foto']],
    ['a photo whose digest does not match', { ...STORED, sha256: STORED.sha256.toUpperCase() }, ['Añadir foto']],
  ])('offers, for a child with %s, only what applies', async (_name, photo, offered) => {
    record = childRecord({ clinical_details: { profile_photo: photo } });
    await show();
    fireEvent.press(photoButton());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await settle();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(offered);
  });

  it.each([
    ['a read-only member', { can_write: false, can_manage: false }],
    ['an archived child', { status: 'ARCHIVED' }],
  ])('is not there for %s', async (_name, extra) => {
    record = childRecord(extra);
    await show();
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(photoButton()).toBeNull();
  });
});

describe('adding and changing the photo', () => {
  it('checks the service first, previews the picked photo, saves it with the version read and shows it', async () => {
    const order: string[] = [];
    pickAnswer = () => {
      order.push(`pick after ${service.sent(`GET ${CAPABILITIES}`).length} check`);
      return Promise.resolve(PICKED);
    };
    await show();
    expect(avatarPhoto()).toEqual([]);
    await choose('Añadir foto');
    expect(order).toEqual(['pick after 1 check']);
    expect(screen.getByText('Así se verá en su Vardo.')).toBeTruthy();
    expect(avatarPhoto()).toEqual([`data:image/jpeg;base64,${PICKED.jpeg_base64}`]);
    expect(puts()).toEqual([]);
    const before = reads();
    await press('Usar foto');
    expect(puts()).toEqual([childPutBody({ antecedents: 'Asma', delivery_type: 'VAGINAL', profile_photo: PICKED })]);
    expect(reads()).toBe(before + 1);
    expect(avatarPhoto()).toEqual([`data:image/jpeg;base64,${PICKED.jpeg_base64}`]);
    expect(photoButton()).toBeEnabled();
  });

  it.each([
    ['the picker is cancelled', () => (pickAnswer = null), null],
    ['the preview is cancelled', () => undefined, 'Cancelar'],
  ])('changes nothing and shows nothing when %s', async (_name, arrange, leave) => {
    arrange();
    await show();
    await choose('Añadir foto');
    if (leave !== null) await press(leave);
    expect(puts()).toEqual([]);
    expect(screen.queryByTestId('vardo-dialog')).toBeNull();
    expect(photoButton()).toBeEnabled();
  });

  it('turns the badge into a progress ring and takes no second change while one runs', async () => {
    let answer!: (photo: ProfilePhoto | null) => void;
    pickAnswer = () => new Promise((resolve) => (answer = resolve));
    await show();
    await choose('Añadir foto');
    expect(photoButton()).toBeDisabled();
    expect(screen.getByLabelText('Guardando foto', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => answer(null));
    await settle();
    expect(photoButton()).toBeEnabled();
    expect(screen.queryByLabelText('Guardando foto', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the picker’s refusal and writes nothing', async () => {
    pickAnswer = new ApiFailure(422, 'Elige una foto JPEG o PNG de hasta 10 MiB.');
    await show();
    const before = reads();
    await choose('Añadir foto');
    expect(screen.getByText('Elige una foto JPEG o PNG de hasta 10 MiB.')).toBeTruthy();
    expect(puts()).toEqual([]);
    expect(reads()).toBe(before);
  });

  it('ends silently when the session changes while the picker is open', async () => {
    pickAnswer = async () => {
      await session.forget();
      return PICKED;
    };
    await show();
    await choose('Añadir foto');
    expect(puts()).toEqual([]);
    expect(screen.queryByText('Así se verá en su Vardo.')).toBeNull();
    expect(screen.queryByText(/sesión/)).toBeNull();
  });
});

describe('removing the photo', () => {
  beforeEach(() => {
    record = childRecord({ clinical_details: { antecedents: 'Asma', vaccine_notes: 'otra clave', profile_photo: STORED } });
  });

  it('asks, then sends the photo as null with every other key kept', async () => {
    await show();
    expect(avatarPhoto()).toEqual([`data:image/jpeg;base64,${STORED.jpeg_base64}`]);
    await choose('Quitar foto');
    expect(screen.getByText('Volverán a mostrarse sus iniciales.')).toBeTruthy();
    await press('Quitar foto');
    expect(puts().map((body) => body.clinical_details)).toEqual([{ antecedents: 'Asma', vaccine_notes: 'otra clave', profile_photo: null }]);
    expect(avatarPhoto()).toEqual([]);
    expect(screen.getByText('SB', { includeHiddenElements: true })).toBeTruthy();
  });

  it('sends nothing when the removal is not confirmed', async () => {
    await show();
    await choose('Quitar foto');
    await press('Cancelar');
    expect(puts()).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['no capability endpoint', () => service.on(`GET ${CAPABILITIES}`, { status: 404, body: { detail: 'No encontrado.' } }), 'El servidor debe actualizarse a una versión que guarde fotos de perfil.', true, false],
    ['capabilities of another size', () => service.on(`GET ${CAPABILITIES}`, { status: 200, body: { contract_version: 1, max_bytes: 8192 } }), 'El servidor requiere una actualización para guardar la foto.', true, false],
    ['a profile changed meanwhile (409)', () => service.on(`PUT ${PATH}`, { status: 409, body: { detail: 'El perfil cambió en otro dispositivo.' } }), 'El perfil cambió en otro dispositivo.', true, true],
    ['an unavailable service (503)', () => service.on(`PUT ${PATH}`, { status: 503, body: { detail: 'Servicio no disponible.' } }), 'Servicio no disponible.', true, true],
    ['a refused photo (422)', () => service.on(`PUT ${PATH}`, { status: 422, body: { detail: 'La foto del perfil no es válida.' } }), 'La foto del perfil no es válida.', false, true],
  ])('%s shows the failure, and reloads the profile when it may be behind', async (_name, arrange, message, reloads, picked) => {
    arrange();
    let picks = 0;
    pickAnswer = () => {
      picks += 1;
      return Promise.resolve(PICKED);
    };
    await show();
    const before = reads();
    await choose('Añadir foto');
    if (picked) await press('Usar foto');
    expect(picks).toBe(picked ? 1 : 0);
    expect(screen.getByText(new RegExp('^' + message.replace(/[.()]/g, '\\$&')))).toBeTruthy();
    await press('Entendido');
    expect(reads()).toBe(before + (reloads ? 1 : 0));
    expect(photoButton()).toBeEnabled();
  });
});
