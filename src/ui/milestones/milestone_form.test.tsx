import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import { TEMPLATES_PATH } from '../../core/milestones';
import { getDialog } from '../../testing/dialogs';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { BASE, evolutionFixture, milestoneRow, rowId, type EvolutionFixture } from '../evolution/evolution_fixture';

const FORM_ID = '00000000-0000-4000-8000-000000000001';
const TODAY = '2026-12-20';
const TEMPLATES = [
  { code: 'D12-LEN-1', title: 'Dice una o dos palabras', min_months: 12, max_months: 15, domain: 'Lenguaje', prompt: '¿Qué palabras dice?' },
  { code: 'D24-MOV-1', title: 'Patea una pelota', min_months: 24, max_months: 30, domain: 'Movimiento', prompt: '¿Con qué pie?' },
];
const STORED = milestoneRow(0, {
  occurred_on: '2026-03-02',
  title: 'Camina sin apoyo',
  template_code: 'OMS-MOT-6',
  outcome: 'IN_PROGRESS',
  result_text: 'Da cinco pasos.',
  note: null,
  row_version: 4,
});
const POST = `POST ${BASE}/milestones`;
const PUT = `PUT ${BASE}/milestones/${rowId('b', 0)}`;

let f: EvolutionFixture;

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`${TODAY}T15:00:00Z`));
  f = await evolutionFixture();
  f.service.on(`GET ${TEMPLATES_PATH}`, { status: 200, body: { templates: TEMPLATES, reference: null, notice: null } });
});

afterEach(() => jest.restoreAllMocks());

/** The form, for a child born on `birth` (13 months old today unless given otherwise). */
function open(milestone: JsonObject | null, birth: string | null = '2025-11-10') {
  return pushScreen('milestone-form', {
    scope: f.scope,
    birthDate: birth === null ? null : Temporal.PlainDate.from(birth),
    milestone,
    randomUuid: sequentialUuids(),
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
const field = (name: string) => screen.getByLabelText(name);
type Control = ReturnType<typeof button>;
const state = (control: Control) => (control.props.accessibilityState ?? {}) as { checked?: boolean; disabled?: boolean };
/** Whether the button or radio button of that name is disabled. */
const disabled = (name: string) => state(screen.queryByRole('radio', { name }) ?? button(name)).disabled === true;
const sent = (route: string) => f.service.sent(route).map((request) => request.json as JsonObject);

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/** Fills what a new manual milestone needs. */
function fill(title: string, result: string, note = '') {
  fireEvent.changeText(field('Hito o momento *'), title);
  fireEvent.changeText(field('Resultado u observación *'), result);
  fireEvent.changeText(field('Notas adicionales'), note);
}

describe('a new milestone', () => {
  it('is saved as written, trimmed, with a note of spaces sent as null, and the form closes', async () => {
    const { results } = await open(null);
    f.service.on(POST, { status: 201, body: milestoneRow(0) });
    expect(screen.getByText('Cada paso cuenta')).toBeTruthy();
    expect(button('Fecha: 20/12/2026')).toBeTruthy();
    expect(within(button('¿Qué observaste?')).getByText('Lo observamos')).toBeTruthy();
    fill('  Dice mamá ', '  Lo dice claro.\nY sonríe. ', '   ');
    await press('Guardar observación');

    expect(sent(POST)).toEqual([
      {
        milestone_id: FORM_ID,
        occurred_on: TODAY,
        title: 'Dice mamá',
        template_code: null,
        outcome: 'OBSERVED',
        result_text: 'Lo dice claro.\nY sonríe.',
        note: null,
      },
    ]);
    expect(screen.getByText('Observación guardada')).toBeTruthy();
    expect(results).toEqual([undefined]);
  });

  it('refuses empty fields, a result of spaces only included, and sends nothing', async () => {
    await open(null);
    fill('', '    ');
    await press('Guardar observación');
    expect(screen.getAllByText('Completa este campo.')).toHaveLength(2);
    expect(f.service.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('takes its title from a template of the child\'s age, and keeps it as its own when switched to manual', async () => {
    await open(null);
    f.service.on(POST, { status: 201, body: milestoneRow(0) });
    fireEvent.press(radio('Plantilla de Ecuador'));
    expect(screen.getByText('Elige un hito de referencia')).toBeTruthy();
    expect(screen.queryByLabelText('Hito o momento *')).toBeNull();
    fireEvent.changeText(field('Resultado u observación *'), 'Dice agua.');
    await press('Guardar observación');
    expect(screen.getByText('Elige un hito de la plantilla.')).toBeTruthy();
    expect(sent(POST)).toEqual([]);

    await press('Elegir de la plantilla');
    // 13 months old: only the first template is for this age.
    expect(screen.queryByRole('button', { name: 'Patea una pelota' })).toBeNull();
    await press('Dice una o dos palabras');
    expect(screen.getByText('Dice una o dos palabras')).toBeTruthy();
    expect(screen.getByText('12–15 meses · edad de referencia')).toBeTruthy();
    expect(field('Resultado u observación *').props.placeholder).toBe('¿Qué palabras dice?');
    expect(screen.queryByText('Elige un hito de la plantilla.')).toBeNull();
    await press('Guardar observación');
    expect(sent(POST)[0]).toMatchObject({ title: 'Dice una o dos palabras', template_code: 'D12-LEN-1', result_text: 'Dice agua.' });
  });

  it('sends a chosen template\'s title without its code once switched to manual', async () => {
    await open(null);
    f.service.on(POST, { status: 201, body: milestoneRow(0) });
    fireEvent.press(radio('Plantilla de Ecuador'));
    await press('Elegir de la plantilla');
    await press('Dice una o dos palabras');
    fireEvent.press(radio('Hito manual'));
    expect(field('Hito o momento *').props.value).toBe('Dice una o dos palabras');
    fireEvent.changeText(field('Resultado u observación *'), 'Dice agua.');
    await press('Guardar observación');
    expect(sent(POST)[0]).toMatchObject({ title: 'Dice una o dos palabras', template_code: null });
  });
});

describe('the outcome', () => {
  it('offers the four outcomes in order', async () => {
    await open(null);
    f.service.on(POST, { status: 201, body: milestoneRow(0) });
    await press('¿Qué observaste?');
    const dialog = within(getDialog('¿Qué observaste?'));
    expect(dialog.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'Lo observamos',
      'En proceso',
      'Aún no',
      'Sin evaluar',
    ]);
    fireEvent.press(dialog.getByRole('radio', { name: 'Aún no' }));
    await settle();
    fill('Camina', 'Todavía no.');
    await press('Guardar observación');
    expect(sent(POST)[0]).toMatchObject({ outcome: 'NOT_YET' });
  });

  it('keeps an outcome it does not know: shown as recorded, listed, and sent back as read', async () => {
    await open({ ...STORED, outcome: 'REGRESSED' });
    f.service.on(PUT, { status: 200, body: STORED });
    expect(within(button('¿Qué observaste?')).getByText('Observación registrada')).toBeTruthy();
    await press('¿Qué observaste?');
    const dialog = within(getDialog('¿Qué observaste?'));
    expect(dialog.getAllByRole('radio')).toHaveLength(5);
    expect(state(dialog.getByRole('radio', { name: 'Observación registrada' })).checked).toBe(true);
    fireEvent.press(button('Cancelar'));
    await settle();
    await press('Guardar cambios');
    expect(sent(PUT)[0]).toMatchObject({ outcome: 'REGRESSED' });
  });
});

describe('the day', () => {
  /** Opens the picker, types the day and chooses it; answers the range the picker offered. */
  async function pickDay(typed: string | null): Promise<{ range: string; opened: string }> {
    await press(screen.getAllByRole('button').find((node) => /^Fecha: /.test(String(node.props.accessibilityLabel)))!.props.accessibilityLabel);
    await press('Escribir la fecha');
    const range = String(screen.getByText(/^Entre /).props.children);
    const opened = String(field('Fecha (DD/MM/AAAA)').props.value);
    if (typed === null) {
      await press('Cancelar');
    } else {
      fireEvent.changeText(field('Fecha (DD/MM/AAAA)'), typed);
      await press('Elegir');
    }
    return { range, opened };
  }

  it.each<[string, string | null, JsonObject | null, string, string]>([
    ['from the birth date to today', '2025-11-10', null, 'Entre 10/11/2025 y 20/12/2026.', '20/12/2026'],
    ['from 1900 without a birth date', null, null, 'Entre 01/01/1900 y 20/12/2026.', '20/12/2026'],
    ['from 1900 with a birth date after today', '2027-01-05', null, 'Entre 01/01/1900 y 20/12/2026.', '20/12/2026'],
    ['on the stored day when editing', '2025-11-10', STORED, 'Entre 10/11/2025 y 20/12/2026.', '02/03/2026'],
    ['never after today, whatever day was stored', '2025-11-10', { ...STORED, occurred_on: '2027-03-01' }, 'Entre 10/11/2025 y 20/12/2026.', '20/12/2026'],
    ['never before the birth date', '2025-11-10', { ...STORED, occurred_on: '2025-01-01' }, 'Entre 10/11/2025 y 20/12/2026.', '10/11/2025'],
  ])('is picked %s', async (_case, birth, milestone, range, opened) => {
    await open(milestone, birth);
    expect(await pickDay(null)).toEqual({ range, opened });
  });

  it('takes the day picked', async () => {
    await open(null);
    f.service.on(POST, { status: 201, body: milestoneRow(0) });
    await pickDay('03/12/2026');
    expect(button('Fecha: 03/12/2026')).toBeTruthy();
    fill('Aplaude', 'Aplaude con música.');
    await press('Guardar observación');
    expect(sent(POST)[0]).toMatchObject({ occurred_on: '2026-12-03' });
  });
});

describe('a failed save', () => {
  const CONFLICT: ScriptedReply = { status: 409, body: { detail: 'El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.' } };
  const inputs = ['Hito manual', 'Plantilla de Ecuador', 'Fecha: 02/03/2026', '¿Qué observaste?'];

  it('copies an edited milestone and sends its request id and version', async () => {
    await open(STORED);
    f.service.on(PUT, { status: 200, body: STORED });
    expect(state(radio('Plantilla de Ecuador')).checked).toBe(true);
    expect(screen.getByText('Camina sin apoyo')).toBeTruthy();
    expect(screen.getByText('Hito de referencia')).toBeTruthy();
    expect(field('Resultado u observación *').props.value).toBe('Da cinco pasos.');
    await press('Guardar cambios');
    expect(sent(PUT)).toEqual([
      {
        request_id: FORM_ID,
        row_version: 4,
        occurred_on: '2026-03-02',
        title: 'Camina sin apoyo',
        template_code: 'OMS-MOT-6',
        outcome: 'IN_PROGRESS',
        result_text: 'Da cinco pasos.',
        note: null,
      },
    ]);
  });

  it.each<[string, number]>([
    ['forbidden', 403],
    ['gone', 404],
    ['stale', 409],
  ])('of an edit refused as %s locks the form, whose only way on closes it', async (_case, status) => {
    const { results } = await open(STORED);
    f.service.on(PUT, { status, body: { detail: 'No se pudo guardar.' } });
    await press('Guardar cambios');
    expect(screen.getByText('No se pudo guardar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
    expect(disabled('Hito manual')).toBe(true);
    expect(field('Resultado u observación *').props.editable).toBe(false);
    await press('Volver y consultar');
    expect(sent(PUT)).toHaveLength(1);
    expect(results).toEqual([undefined]);
  });

  it('of a new milestone refused as stale stays editable, and the next attempt carries the same id', async () => {
    await open(null);
    let reply = CONFLICT;
    f.service.on(POST, () => reply);
    fill('Dice agua', 'Lo pide.');
    await press('Guardar observación');
    expect(screen.getByText('El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.')).toBeTruthy();
    fireEvent.changeText(field('Resultado u observación *'), 'Lo pide con señas.');
    reply = { status: 201, body: milestoneRow(0) };
    await press('Guardar observación');
    expect(sent(POST).map((body) => [body.milestone_id, body.result_text])).toEqual([
      [FORM_ID, 'Lo pide.'],
      [FORM_ID, 'Lo pide con señas.'],
    ]);
  });

  it('of an edit whose reply was lost offers only to send the very same observation again', async () => {
    const { results } = await open(STORED);
    let reply: ScriptedReply = { error: 'timeout' };
    f.service.on(PUT, () => reply);
    fireEvent.changeText(field('Notas adicionales'), 'Con ayuda');
    await press('Guardar cambios');
    expect(screen.getByText(/pudo haberse guardado/)).toBeTruthy();
    expect(inputs.map(disabled)).toEqual([true, true, true, true]);
    expect(field('Resultado u observación *').props.editable).toBe(false);

    reply = { status: 200, body: STORED };
    await press('Confirmar la misma observación');
    const [first, second] = sent(PUT);
    expect(second).toEqual(first);
    expect(first).toMatchObject({ request_id: FORM_ID, row_version: 4, note: 'Con ayuda' });
    expect(results).toEqual([undefined]);
  });

  it('after a repeat refused for good is editable again, and builds its body anew', async () => {
    await open(null);
    const replies: ScriptedReply[] = [{ error: 'connection' }, { status: 422, body: { detail: 'Revisa la fecha.' } }, { status: 201, body: milestoneRow(0) }];
    f.service.on(POST, () => replies.shift()!);
    fill('Aplaude', 'Con música.');
    await press('Guardar observación');
    await press('Confirmar la misma observación');
    expect(screen.getByText('Revisa la fecha.')).toBeTruthy();
    expect(disabled('¿Qué observaste?')).toBe(false);
    fireEvent.changeText(field('Resultado u observación *'), 'Con música y risas.');
    await press('Guardar observación');
    expect(sent(POST).map((body) => [body.milestone_id, body.result_text])).toEqual([
      [FORM_ID, 'Con música.'],
      [FORM_ID, 'Con música.'],
      [FORM_ID, 'Con música y risas.'],
    ]);
  });

  it('holds the back gesture and the button while the save runs', async () => {
    const { back, results } = await open(null);
    const reply = held({ status: 201, body: milestoneRow(0) });
    f.service.on(POST, reply.handler);
    fill('Aplaude', 'Con música.');
    await press('Guardar observación');
    expect(disabled('Guardando…')).toBe(true);
    await back();
    expect(screen.getByText('Cada paso cuenta')).toBeTruthy();
    await act(async () => reply.release());
    await settle();
    expect(sent(POST)).toHaveLength(1);
    expect(results).toEqual([undefined]);
  });
});
