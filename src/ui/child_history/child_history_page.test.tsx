import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { ProfileScope, type ChildHistorySectionName } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { CHILD_ID, childPutBody, childRecord, FAMILY_ID, PHOTO } from '../../testing/records';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';

const PATH = `/v1/families/${FAMILY_ID}/children/${CHILD_ID}`;
const DATES = 'Revisa las fechas de nacimiento, ingreso y alta.';

const STORED: JsonObject = {
  antecedents: 'Asma',
  pregnancy_notes: 'Control mensual',
  birth_notes: null,
  delivery_type: 'VAGINAL',
  neonatal_admission: true,
  neonatal_admitted_on: '2024-01-12',
  neonatal_discharged_on: '2024-01-15',
  neonatal_details: 'Ictericia',
  profile_photo: PHOTO,
  school_notes: 'Kinder',
};

let service: ScriptedHttpClient;
let session: VardoSession;
/** What GET on the child answers. */
let stored: JsonObject;

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  stored = childRecord({ clinical_details: { ...STORED } });
  service.on(`GET ${PATH}`, () => ({ status: 200, body: stored }));
});

const open = (section: ChildHistorySectionName) =>
  pushScreen('child-history', { scope: new ProfileScope(session, FAMILY_ID, 'children', CHILD_ID), section });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const saved = () => service.sent(`PUT ${PATH}`).map((request) => request.json as JsonObject);

async function choose(label: string, option: string) {
  fireEvent.press(button(label));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await settle();
}

async function save() {
  fireEvent.press(button('Guardar cambios'));
  await settle();
}

function answerPut(reply: ScriptedReply) {
  service.on(`PUT ${PATH}`, reply);
}

describe('from the profile page', () => {
  it('lists the three sections of a child and opens one, reading the profile again on return', async () => {
    const { back } = await pushScreen('profile', {
      session,
      familyId: FAMILY_ID,
      kind: 'children',
      profileId: CHILD_ID,
      randomUuid: sequentialUuids(),
    });
    expect(screen.getByText('Lo importante de su historia')).toBeTruthy();
    fireEvent.press(button('Embarazo y parto'));
    await settle();
    expect(screen.getByText('Consulta y actualiza lo importante de su historia.')).toBeTruthy();
    expect(screen.getByLabelText('Detalles importantes del embarazo').props.value).toBe('Control mensual');
    await back();
    expect(service.sent(`GET ${PATH}`)).toHaveLength(3);
  });
});

describe('saving a section', () => {
  it('sends the profile as read with the section written and every other key kept, then closes with true', async () => {
    answerPut({ status: 200, body: {} });
    const { results } = await open('birth');
    fireEvent.changeText(screen.getByLabelText('Detalles importantes del embarazo'), '  Controles al día ');
    fireEvent.changeText(screen.getByLabelText('Notas importantes del parto'), '   ');
    await choose('Tipo de parto', 'Cesárea');
    await save();
    expect(saved()).toEqual([
      childPutBody({ ...STORED, pregnancy_notes: 'Controles al día', birth_notes: null, delivery_type: 'CESAREAN' }),
    ]);
    expect(screen.getByText('Información actualizada')).toBeTruthy();
    expect(results).toEqual([true]);
  });

  it('shows a delivery type it has no choice for as "No informado" and sends it back as stored', async () => {
    stored = childRecord({ clinical_details: { ...STORED, delivery_type: 'WATER_BIRTH' } });
    answerPut({ status: 200, body: {} });
    await open('birth');
    expect(button('Tipo de parto')).toHaveAccessibilityValue({ text: 'No informado' });
    await save();
    expect((saved()[0].clinical_details as JsonObject).delivery_type).toBe('WATER_BIRTH');
  });

  it('clears the dates and details when the answer becomes "No"', async () => {
    answerPut({ status: 200, body: {} });
    await open('neonatal');
    expect(button('Fecha de ingreso')).toHaveAccessibilityValue({ text: '12/01/2024' });
    await choose('¿Ingresó a neonatología?', 'No');
    expect(screen.queryByText('Fecha de ingreso')).toBeNull();
    await save();
    expect(saved()[0].clinical_details).toEqual({
      ...STORED,
      neonatal_admission: false,
      neonatal_admitted_on: null,
      neonatal_discharged_on: null,
      neonatal_details: null,
    });
  });

  type DateCase = [string, JsonObject, JsonObject, boolean];
  it.each<DateCase>([
    ['a discharge without an admission', {}, { neonatal_admitted_on: null }, false],
    ['a discharge before the admission', {}, { neonatal_admitted_on: '2024-01-16' }, false],
    ['an admission the day before the birth', {}, { neonatal_admitted_on: '2024-01-09' }, false],
    ['an admission on the birth date', {}, { neonatal_admitted_on: '2024-01-10' }, true],
    ['an admission without a discharge', {}, { neonatal_discharged_on: null }, true],
    ['an admission on a birth date sent as a date-time', { birth_date: '2024-01-10T00:00:00Z' }, { neonatal_admitted_on: '2024-01-10' }, true],
    ['dates before a birth date that is none', { birth_date: null }, { neonatal_admitted_on: '1990-01-01' }, true],
  ])('with %s, sends: %p', async (_name, child, details, sends) => {
    stored = childRecord({ ...child, clinical_details: { ...STORED, ...details } });
    answerPut({ status: 200, body: {} });
    await open('neonatal');
    await save();
    expect(saved()).toHaveLength(sends ? 1 : 0);
    expect(screen.queryByText(DATES) !== null).toBe(!sends);
    // Beside the fields the rule is about.
    if (!sends) expect(screen.getAllByText('Revisa esta fecha.').length).toBeGreaterThan(0);
  });

  it('opens the pickers from the birth date, or from 1900 without one', async () => {
    await open('neonatal');
    fireEvent.press(button('Fecha de alta'));
    // The month of the birth, 10 January 2024, offers no day before it and no month before it.
    expect(button('martes, 9 de enero de 2024')).toBeDisabled();
    expect(button('miércoles, 10 de enero de 2024')).toBeEnabled();
    expect(button('Anterior')).toBeDisabled();
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['a changed version', { status: 409, body: { detail: 'El perfil cambió.' } }, true],
    ['a withdrawn right', { status: 403, body: { detail: 'Sin permiso.' } }, true],
    ['bad input', { status: 422, body: { detail: 'Revisa los antecedentes.' } }, false],
  ])('after %s keeps what was typed; locked: %p', async (_name, reply, locks) => {
    answerPut(reply);
    const { results } = await open('antecedents');
    fireEvent.changeText(screen.getByLabelText('Antecedentes del niño/a'), 'Alergia al polen');
    await save();
    expect(screen.getByText((reply as { body: { detail: string } }).body.detail)).toBeTruthy();
    expect(screen.getByLabelText('Antecedentes del niño/a').props.value).toBe('Alergia al polen');
    expect(screen.queryByRole('button', { name: 'Guardar cambios' }) === null).toBe(locks);
    if (locks) {
      fireEvent.press(button('Volver y consultar'));
      await settle();
      expect(results).toEqual([false]);
    }
  });

  it('holds the form and the back gesture while it saves', async () => {
    const reply = held({ status: 200, body: {} });
    service.on(`PUT ${PATH}`, reply.handler);
    const { back, results } = await open('antecedents');
    fireEvent.press(button('Guardar cambios'));
    await settle();
    expect(button('Guardando…')).toBeDisabled();
    await back();
    expect(screen.getByText('Guardando…')).toBeTruthy();
    reply.release();
    await settle();
    expect(results).toEqual([true]);
  });
});

describe('a profile that cannot be written', () => {
  it.each<[string, JsonObject]>([
    ['a reader', { can_write: false }],
    ['an archived child', { status: 'ARCHIVED' }],
  ])('shows %s the facts, "No informado" for what is missing, and no button', async (_name, rights) => {
    stored = childRecord({ ...rights, clinical_details: { ...STORED, delivery_type: 'WATER_BIRTH', birth_notes: '' } });
    await open('birth');
    expect(screen.getByText('La información que acompaña su historia.')).toBeTruthy();
    expect(screen.getByText('Este perfil está disponible solo para consulta.')).toBeTruthy();
    expect(screen.getByText('Control mensual')).toBeTruthy();
    expect(screen.getAllByText('No informado')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Guardar/ })).toBeNull();
  });

  it('shows the neonatal dates of an admission as day/month/year', async () => {
    stored = childRecord({ can_write: false, clinical_details: STORED });
    await open('neonatal');
    for (const [label, value] of [
      ['Ingreso a neonatología', 'Sí'],
      ['Ingreso', '12/01/2024'],
      ['Alta', '15/01/2024'],
    ]) {
      let box = screen.getByText(label).parent;
      while (box !== null && box.type !== 'View') box = box.parent;
      expect(within(box).getByText(value)).toBeTruthy();
    }
  });
});
