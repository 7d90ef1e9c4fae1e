import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import { getDialog } from '../../testing/dialogs';
import { held } from '../../testing/held_reply';
import { CHILD_ID as CHILD, childPutBody, childRecord as child, FAMILY_ID as FAMILY, PHOTO, PREGNANCY_ID as PREGNANCY, pregnancyRecord as pregnancy } from '../../testing/records';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession, tokenReply } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { longDayName, monthTitle } from '../design/month_grid';
import { VardoNavigator, type NavigatorHandle, type ScreenControls } from '../navigation';
import { testScreen } from '../../testing/test_screens';
import { ScreenFrame } from '../navigation/screen_frame';
import { ProfileForm, type ProfileFormProps } from './profile_form';

const CREATE_CHILD = `POST /v1/families/${FAMILY}/children`;
const CREATE_PREGNANCY = `POST /v1/families/${FAMILY}/pregnancies`;
const PUT_CHILD = `PUT /v1/families/${FAMILY}/children/${CHILD}`;
const PUT_PREGNANCY = `PUT /v1/families/${FAMILY}/pregnancies/${PREGNANCY}`;
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
const WEEKS = 'Usa un número positivo con máximo un decimal.';
const NEONATAL = 'Revisa el nacimiento y las fechas de ingreso y alta de neonatología.';

let service: ScriptedHttpClient;
let session: VardoSession;

// The form is always a pushed screen: it refuses going back while it saves.
const formScreen = testScreen<ProfileFormProps, boolean>(
  'profile-form-under-test',
  ({ finish, ...props }: ProfileFormProps & ScreenControls<boolean>) => <ProfileForm {...props} onDone={finish} />,
);

async function settle(): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the form as a pushed screen; the promise is its answer. */
async function openForm(props: Partial<ProfileFormProps> = {}): Promise<{ answer: Promise<boolean | undefined> }> {
  const handle = createRef<NavigatorHandle>();
  render(
    <VardoProvider>
      <VardoNavigator ref={handle} root={<Text>Inicio</Text>} screens={formScreen.bindings} />
    </VardoProvider>,
  );
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = formScreen.open(handle.current!.open, {
      session,
      familyId: FAMILY,
      kind: 'children',
      randomUuid: sequentialUuids(),
      ...props,
    });
  });
  await screen.findByText(props.kind === 'pregnancies' ? 'Datos del embarazo' : 'Información del niño/a');
  return { answer };
}

/** The navigation of the pushed form, as the back gesture reaches it. */
const screenNavigation = () => screen.UNSAFE_getByType(ScreenFrame).props.navigation as { goBack(): void };
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Whether the element lies in the form's scrolling fields, rather than in the bar with the button. */
function insideScroll(element: ReturnType<typeof screen.getByText>): boolean {
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    if (node.type === ScrollView) return true;
  }
  return false;
}

/** The "Quitar fecha" button of the tile with this label. */
function clearDate(label: string) {
  const clear = screen.getAllByRole('button', { name: 'Quitar fecha' }).find((element) => element.props.accessibilityHint === label);
  fireEvent.press(clear);
}

async function choose(label: string, option: string): Promise<void> {
  fireEvent.press(button(label));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await settle();
}

async function save(): Promise<void> {
  fireEvent.press(button('Guardar perfil'));
  await settle();
}

beforeEach(async () => {
  ({ service, session } = await signedInSession());
});

describe('local rules', () => {
  it.each<[string, () => void, string]>([
    ['a blank name', () => type('Nombres *', '   '), 'Completa este campo.'],
    ['a name with a tab', () => type('Nombres *', 'Ana\tMaría'), 'Retira los caracteres no válidos.'],
    ['a name of invisible characters only', () => type('Nombres *', '\u200B\u200D\u2060'), 'Completa este campo.'],
    ['0 weeks', () => type('Semanas de gestación al nacer', '0'), WEEKS],
    ['1000 weeks', () => type('Semanas de gestación al nacer', '1000'), WEEKS],
    ['two decimals', () => type('Semanas de gestación al nacer', '38,55'), WEEKS],
    ['no whole part', () => type('Semanas de gestación al nacer', '.5'), WEEKS],
    ['a trailing point', () => type('Semanas de gestación al nacer', '38.'), WEEKS],
    [
      'a note over 4000 units',
      () => type('Antecedentes del niño/a', '😀'.repeat(2001)),
      'Máximo 4000 unidades de texto; algunos símbolos ocupan dos.',
    ],
    ['a note with a vertical tab', () => type('Notas importantes del parto', 'Parto\u000Bnormal'), 'Elimina los caracteres de control.'],
    // 160 characters on screen, 161 units for the service.
    ['a name of 159 letters and an emoji', () => type('Nombres *', 'a'.repeat(159) + '😀'), 'Máximo 160 unidades de texto; algunos símbolos ocupan dos.'],
    ['family names of 159 letters and an emoji', () => type('Apellidos', 'a'.repeat(159) + '😀'), 'Máximo 160 unidades de texto; algunos símbolos ocupan dos.'],
  ])('refuses %s with its message and sends nothing', async (_name, fill, message) => {
    await openForm();
    type('Nombres *', 'Sofía');
    fill();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('takes the user to the highest field in error, wherever the long form was scrolled to', async () => {
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    focus.mockClear();
    await openForm();
    type('Semanas de gestación al nacer', '0');
    type('Antecedentes del niño/a', 'Asma\u000B');
    await save();
    expect((focus.mock.contexts.at(-1) as { props: Record<string, unknown> }).props['aria-label']).toBe('Nombres *');
  });

  it('lets only digits and decimal separators into the weeks field', async () => {
    await openForm();
    type('Semanas de gestación al nacer', '3a8,5 s');
    expect(screen.getByLabelText('Semanas de gestación al nacer').props.value).toBe('38,5');
  });

  it.each<[string, JsonObject, string | null]>([
    ['a discharge without an admission', { neonatal_admission: true, neonatal_discharged_on: '2024-01-20' }, NEONATAL],
    [
      'a discharge before the admission',
      { neonatal_admission: true, neonatal_admitted_on: '2024-01-20', neonatal_discharged_on: '2024-01-15' },
      NEONATAL,
    ],
    ['an admission before the birth', { neonatal_admission: true, neonatal_admitted_on: '2024-01-09' }, NEONATAL],
    [
      'equal dates',
      { neonatal_admission: true, neonatal_admitted_on: '2024-01-10', neonatal_discharged_on: '2024-01-10' },
      null,
    ],
    ['wrong dates while not admitted', { neonatal_admission: false, neonatal_discharged_on: '2024-01-01' }, null],
  ])('for a child, %s', async (_name, details, message) => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    await openForm({ profile: child({ clinical_details: details }) });
    await save();
    if (message === null) expect(service.sent(PUT_CHILD)).toHaveLength(1);
    else expect([screen.getByText(message) !== null, service.requests]).toEqual([true, []]);
  });

  const ENDED = 'Un embarazo finalizado requiere fecha de finalización. Si está en curso, esa fecha debe quedar vacía.';
  const ORDER = 'Las fechas de parto y finalización no pueden ser anteriores a la última menstruación.';
  it.each<[string, JsonObject, string | null]>([
    ['an ended one without an end date', { status: 'ENDED' }, ENDED],
    ['an ongoing one with an end date', { ended_on: '2025-06-01' }, ENDED],
    ['a due date before the last period', { estimated_due_date: '2025-01-09' }, ORDER],
    ['an end date before the last period', { status: 'ENDED', ended_on: '2025-01-01' }, ORDER],
    ['a due date on the last period', { estimated_due_date: '2025-01-10' }, null],
    ['an archived one with an end date', { status: 'ARCHIVED', ended_on: '2025-06-01' }, null],
    ['an archived one without', { status: 'ARCHIVED' }, null],
  ])('for a pregnancy, %s', async (_name, extra, message) => {
    service.on(PUT_PREGNANCY, { status: 200, body: {} });
    await openForm({ kind: 'pregnancies', profile: pregnancy(extra) });
    await save();
    if (message === null) expect(service.sent(PUT_PREGNANCY)).toHaveLength(1);
    else expect([screen.getByText(message) !== null, service.requests]).toEqual([true, []]);
  });
});

describe('numbers and dates as the record holds them', () => {
  it.each<[string, number | null]>([
    ['999,9', 999.9],
    ['999.9', 999.9],
    ['0,1', 0.1],
    ['38', 38],
    ['', null],
  ])('sends weeks typed as %p as %p', async (typed, sent) => {
    service.on(CREATE_CHILD, { status: 201, body: {} });
    await openForm();
    type('Nombres *', 'Sofía');
    type('Semanas de gestación al nacer', typed);
    await save();
    expect(service.sent(CREATE_CHILD)[0]?.json).toMatchObject({ gestation_weeks: sent });
  });

  it('keeps a birth date sent as a date-time and weeks off their decimal through an unrelated change', async () => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    await openForm({ profile: child({ birth_date: '2024-01-10T00:00:00Z', gestation_weeks: 38.50000000000001 }) });
    expect(button('Fecha de nacimiento')).toHaveAccessibilityValue({ text: '10/01/2024' });
    expect(screen.getByLabelText('Semanas de gestación al nacer').props.value).toBe('38.5');
    type('Apellidos', 'Barcal Ruiz');
    await save();
    expect(service.sent(PUT_CHILD)[0]?.json).toMatchObject({ birth_date: '2024-01-10', gestation_weeks: 38.5 });
  });
});

describe('what the user is shown when a save does not go through', () => {
  it.each<[string, ScriptedReply, RegExp]>([
    ['too many attempts', { status: 429, body: {} }, /^Has realizado varios intentos/],
    ['a redirect', { status: 302, body: {}, headers: { location: 'https://otro.test/' } }, /^El servicio no está disponible/],
    ['a server error', { status: 503, body: { detail: 'Servicio en mantenimiento.' } }, /^Servicio en mantenimiento/],
  ])('after %s, the message stands beside the button, outside the long scrolling form', async (_name, reply, message) => {
    service.on(PUT_CHILD, reply);
    await openForm({ profile: child() });
    await save();
    expect(insideScroll(screen.getByText(message))).toBe(false);
  });

  it('after the session renewed its access, says so beside the button', async () => {
    service.on(PUT_CHILD, { status: 401, body: {} });
    service.on('POST /v1/auth/refresh', { status: 200, body: tokenReply(2) });
    await openForm({ profile: child() });
    await save();
    const shown = screen.getByText('Tu acceso se actualizó. Repite la acción para continuar.');
    expect(insideScroll(shown)).toBe(false);
  });

  it('shows a rule across dates beside the button, marks its dates, and takes both away once one changes', async () => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    await openForm({
      profile: child({
        clinical_details: { neonatal_admission: true, neonatal_admitted_on: '2024-01-20', neonatal_discharged_on: '2024-01-15' },
      }),
    });
    await save();
    expect(insideScroll(screen.getByText(NEONATAL))).toBe(false);
    // The admission and the discharge, not the birth, which the rule does not question here.
    expect(screen.getAllByText('Revisa esta fecha.')).toHaveLength(2);
    clearDate('Fecha de alta');
    await settle();
    expect([screen.queryByText(NEONATAL), screen.queryAllByText('Revisa esta fecha.')]).toEqual([null, []]);
    await save();
    expect(service.sent(PUT_CHILD)).toHaveLength(1);
  });

  it.each<[string, JsonObject, number]>([
    ['an ended pregnancy without its end date', { status: 'ENDED' }, 1],
    ['a due date and an end date before the last period', { status: 'ENDED', estimated_due_date: '2025-01-01', ended_on: '2025-01-02' }, 3],
  ])('marks the fields of %s', async (_name, extra, dates) => {
    await openForm({ kind: 'pregnancies', profile: pregnancy(extra) });
    await save();
    expect(screen.getAllByText('Revisa esta fecha.')).toHaveLength(dates);
    expect(service.requests).toEqual([]);
  });
});

describe('creating', () => {
  it('starts a child as active, with the status open to choose', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Estado' })).toHaveAccessibilityValue({ text: 'Activo' });
    expect(button('Estado')).toBeEnabled();
    expect(screen.queryByText('Cambiar el estado requiere permiso de administración.')).toBeNull();
  });

  it('sends the same app id on a retry after a failure that leaves the form usable, then closes with true', async () => {
    let replies: ScriptedReply[] = [
      { status: 422, body: { detail: 'Revisa los datos del perfil.' } },
      { status: 201, body: { child_id: FIRST_ID } },
    ];
    service.on(CREATE_CHILD, () => replies.shift()!);
    const { answer } = await openForm();
    type('Nombres *', '  Sofía ');
    type('Semanas de gestación al nacer', '38,5');
    await choose('¿Ingresó a neonatología?', 'Sí');
    await save();
    expect(screen.getByText('Revisa los datos del perfil.')).toBeTruthy();
    expect(screen.getByLabelText('Nombres *')).toBeEnabled();
    await save();
    const sent = service.sent(CREATE_CHILD).map((request) => request.json as JsonObject);
    expect(sent.map((body) => body.child_id)).toEqual([FIRST_ID, FIRST_ID]);
    expect(sent[0]).toMatchObject({ given_names: 'Sofía', gestation_weeks: 38.5, status: 'ACTIVE' });
    expect(sent[0].clinical_details).toMatchObject({ neonatal_admission: true });
    expect(screen.getByText('Perfil creado')).toBeTruthy();
    await expect(answer).resolves.toBe(true);
    replies = [];
  });

  it('creates a pregnancy with its label trimmed and its id last', async () => {
    service.on(CREATE_PREGNANCY, { status: 201, body: {} });
    await openForm({ kind: 'pregnancies' });
    expect(button('Estado')).toHaveAccessibilityValue({ text: 'En curso' });
    type('Nombre del perfil *', ' Mi embarazo ');
    await save();
    expect(service.sent(CREATE_PREGNANCY)[0]?.json).toEqual({
      label: 'Mi embarazo',
      last_period_date: null,
      estimated_due_date: null,
      ended_on: null,
      status: 'ONGOING',
      pregnancy_id: FIRST_ID,
    });
  });

  it('holds every action and control while the save runs', async () => {
    const reply = held({ status: 201, body: {} });
    service.on(CREATE_CHILD, reply.handler);
    const { answer } = await openForm();
    type('Nombres *', 'Sofía');
    await save();
    expect(button('Guardando…')).toBeDisabled();
    expect(screen.getByLabelText('Nombres *')).toBeDisabled();
    expect(button('Fecha de nacimiento')).toBeDisabled();
    expect(button('Grupo sanguíneo')).toBeDisabled();
    act(() => screenNavigation().goBack());
    await settle();
    expect(screen.getByText('Información del niño/a')).toBeTruthy();
    reply.release();
    await settle();
    expect(service.sent(CREATE_CHILD)).toHaveLength(1);
    await expect(answer).resolves.toBe(true);
  });
});

describe('editing', () => {
  it('sends the record back with its row version, never the photo, and the neonatal fields cleared when not admitted', async () => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    const profile = child({
      clinical_details: {
        antecedents: 'Asma',
        delivery_type: 'CESAREAN',
        neonatal_admission: true,
        neonatal_admitted_on: '2024-01-10',
        neonatal_details: 'Ictericia',
        profile_photo: PHOTO,
      },
    });
    const { answer } = await openForm({ profile });
    await choose('¿Ingresó a neonatología?', 'No informado');
    await save();
    expect(service.sent(PUT_CHILD)[0]?.json).toEqual(
      childPutBody({
        antecedents: 'Asma',
        pregnancy_notes: null,
        birth_notes: null,
        delivery_type: 'CESAREAN',
        neonatal_admission: null,
        neonatal_admitted_on: null,
        neonatal_discharged_on: null,
        neonatal_details: null,
      }),
    );
    expect(screen.getByText('Perfil actualizado')).toBeTruthy();
    await expect(answer).resolves.toBe(true);
  });

  it('keeps the status of a profile the member does not manage, and says why', async () => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    await openForm({ profile: child({ can_manage: false, status: 'ARCHIVED' }) });
    expect(button('Estado')).toBeDisabled();
    expect(screen.getByText('Cambiar el estado requiere permiso de administración.')).toBeTruthy();
    await save();
    expect(service.sent(PUT_CHILD)[0]?.json).toMatchObject({ status: 'ARCHIVED' });
  });

  it.each<[string, ScriptedReply, RegExp]>([
    ['a conflict', { status: 409, body: { detail: 'El perfil cambió mientras lo editabas.' } }, /^El perfil cambió/],
    ['a refusal', { status: 403, body: { detail: 'No tienes permiso.' } }, /^No tienes permiso/],
    ['a gone profile', { status: 404, body: { detail: 'Perfil o familia no disponible.' } }, /^Perfil o Vardo no disponible/],
    ['a lost connection', { error: 'connection' }, /La operación pudo haberse guardado/],
  ])('locks after %s; its only way out closes the form with false', async (_name, reply, message) => {
    service.on(PUT_CHILD, reply);
    const { answer } = await openForm({ profile: child() });
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar perfil' })).toBeNull();
    expect(screen.getByLabelText('Nombres *')).toBeDisabled();
    expect(button('Estado')).toBeDisabled();
    fireEvent.press(button('Volver y actualizar'));
    await expect(answer).resolves.toBe(false);
    expect(service.sent(PUT_CHILD)).toHaveLength(1);
  });

  it('stays usable after the session renewed its access, so the user repeats the save', async () => {
    let first = true;
    service.on(PUT_CHILD, () => {
      const reply = first ? { status: 401, body: {} } : { status: 200, body: {} };
      first = false;
      return reply;
    });
    service.on('POST /v1/auth/refresh', { status: 200, body: tokenReply(2) });
    const { answer } = await openForm({ profile: child() });
    await save();
    expect(screen.getByText('Tu acceso se actualizó. Repite la acción para continuar.')).toBeTruthy();
    expect(screen.getByLabelText('Nombres *')).toBeEnabled();
    await save();
    expect(service.sent(PUT_CHILD)).toHaveLength(2);
    await expect(answer).resolves.toBe(true);
  });
});

describe('archiving', () => {
  it('asks once before archiving and sends nothing when cancelled', async () => {
    service.on(PUT_CHILD, { status: 200, body: {} });
    const { answer } = await openForm({ profile: child() });
    await choose('Estado', 'Archivado');
    await save();
    fireEvent.press(within(getDialog('Archivar perfil')).getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(service.requests).toEqual([]);
    await save();
    fireEvent.press(within(getDialog('Archivar perfil')).getByRole('button', { name: 'Archivar' }));
    await settle();
    expect(service.sent(PUT_CHILD).map((request) => (request.json as JsonObject).status)).toEqual(['ARCHIVED']);
    await expect(answer).resolves.toBe(true);
  });

  it('does not ask again for a profile that is archived already', async () => {
    service.on(PUT_PREGNANCY, { status: 200, body: {} });
    await openForm({ kind: 'pregnancies', profile: pregnancy({ status: 'ARCHIVED' }) });
    await save();
    expect(screen.queryByLabelText('Archivar perfil')).toBeNull();
    expect(service.sent(PUT_PREGNANCY)).toHaveLength(1);
  });
});

describe('dates', () => {
  /** The picker shows `month` with `chosen` picked, and offers a later month or not. */
  const expectCalendar = (month: string, chosen: string, onward: boolean) => {
    expect(screen.getByRole('button', { name: month })).toBeTruthy();
    expect(screen.getByRole('button', { name: chosen, selected: true })).toBeTruthy();
    if (onward) expect(button('Siguiente')).toBeEnabled();
    else expect(button('Siguiente')).toBeDisabled();
  };

  it('picks up to today, starting on today for an empty tile, and sends the day chosen', async () => {
    service.on(CREATE_CHILD, { status: 201, body: {} });
    await openForm();
    type('Nombres *', 'Sofía');
    fireEvent.press(button('Fecha de nacimiento'));
    expect(screen.getByText('Seleccionar fecha')).toBeTruthy();
    const today = Temporal.Now.plainDateISO();
    expectCalendar(monthTitle(today.toPlainYearMonth()), longDayName(today), false);
    fireEvent.press(button('Elegir'));
    await settle();
    expect(button('Fecha de nacimiento')).toHaveAccessibilityValue({ text: today.toString().split('-').reverse().join('/') });
    await save();
    expect(service.sent(CREATE_CHILD)[0]?.json).toMatchObject({ birth_date: today.toString() });
  });

  it('opens the due date on its own day up to 2100, changes nothing on "Cancelar", and clears with "Quitar fecha"', async () => {
    service.on(PUT_PREGNANCY, { status: 200, body: {} });
    await openForm({ kind: 'pregnancies', profile: pregnancy() });
    fireEvent.press(button('Fecha probable de parto'));
    expectCalendar('octubre 2025', 'viernes, 17 de octubre de 2025', true);
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(button('Fecha probable de parto')).toHaveAccessibilityValue({ text: '17/10/2025' });
    clearDate('Fecha probable de parto');
    await settle();
    expect(button('Fecha probable de parto')).toHaveAccessibilityValue({ text: 'No informado · Toca para elegir' });
    await save();
    expect(service.sent(PUT_PREGNANCY)[0]?.json).toMatchObject({ last_period_date: '2025-01-10', estimated_due_date: null });
  });
});
