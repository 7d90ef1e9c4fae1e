import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '../../core/api';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { standInScreen } from '../../testing/test_screens';
import { BASE, evolutionFixture, growthRow, milestoneRow, rowId, type EvolutionFixture } from './evolution_fixture';
import { type EvolutionScreens } from './evolution_page';

// The screens the page leads to, standing in for the record form and page: each shows what it was opened with.
const SCREENS: EvolutionScreens = {
  recordForm: (scope) => standInScreen('Abierto: nuevo control de ' + scope.profileId),
  recordPage: (_scope, recordId, _uuid) => standInScreen('Abierto: registro ' + recordId),
};

let f: EvolutionFixture;

async function open(growth: JsonObject[], milestones: JsonObject[], options: { milestonesOnly?: boolean; profile?: JsonObject } = {}) {
  f = await evolutionFixture(growth, milestones);
  if (options.profile !== undefined) f.profile = { ...f.profile, ...options.profile };
  return pushScreen('evolution', {
    scope: f.scope,
    milestonesOnly: options.milestonesOnly,
    randomUuid: sequentialUuids(),
    screens: SCREENS,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const buttons = (name: string) => screen.queryAllByRole('button', { name });
/** A milestone row or a growth card, by the name it has for assistive technology. */
const groups = (name: string | RegExp) =>
  screen.UNSAFE_queryAllByProps({ role: 'group' }).filter((node) => {
    if (typeof node.type !== 'string') return false;
    const label = node.props['aria-label'];
    return typeof label === 'string' && (typeof name === 'string' ? label === name : name.test(label));
  });
const group = (name: string) => within(groups(name)[0]);
const card = (key: string) => screen.getByTestId(`metric-summary-${key}`);
const requests = (route: string) => f.service.sent(route).map((request) => request.path.split('?')[1] ?? '');

describe('the header, the summary cards and the chart', () => {
  it('for a child with nothing recorded yet: zero counts, no values, the chart\'s empty text and both empty states', async () => {
    await open([], []);
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(screen.getByText('0 mediciones · 0 momentos')).toBeTruthy();
    for (const key of ['weight_kg', 'height_cm', 'head_cm']) {
      expect(within(card(key)).getByText('Aún sin datos')).toBeTruthy();
    }
    expect(within(card('weight_kg')).getByText('— kg')).toBeTruthy();
    expect(screen.getByText('No hay mediciones en este período.')).toBeTruthy();
    expect(screen.getByText('Su próximo gran pequeño paso')).toBeTruthy();
    expect(screen.getByText('La primera medida marca el comienzo')).toBeTruthy();
  });

  it.each<[number, number, string]>([
    [1, 1, '1 mediciones · 1 momento'],
    [2, 2, '2 mediciones · 2 momentos'],
  ])('counts %i entries and %i milestones as "%s"', async (entries, milestones, line) => {
    await open(
      Array.from({ length: entries }, (_, n) => growthRow(n)),
      Array.from({ length: milestones }, (_, n) => milestoneRow(n)),
    );
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows on each card the newest entry holding that measurement, in the service\'s order', async () => {
    await open(
      [
        growthRow(0, { measured_on: '2024-03-10', weight_kg: '9.50', height_cm: null }),
        growthRow(1, { measured_on: '2024-02-10', weight_kg: 8.5, height_cm: 'sin dato' }),
        growthRow(2, { measured_on: '2024-01-10', weight_kg: 8, height_cm: 70 }),
      ],
      [],
    );
    expect(within(card('weight_kg')).getByText('9.5 kg')).toBeTruthy();
    expect(within(card('weight_kg')).getByText('10/03/2024')).toBeTruthy();
    expect(within(card('height_cm')).getByText('70 cm')).toBeTruthy();
    expect(within(card('height_cm')).getByText('10/01/2024')).toBeTruthy();
    expect(within(card('head_cm')).getByText('Aún sin datos')).toBeTruthy();
    // Value lines show what the entry holds, a text that reads as no number included.
    expect(group('10/03/2024').getByText('Peso: 9.5 kg')).toBeTruthy();
    expect(group('10/03/2024').queryByText(/^Talla/)).toBeNull();
    expect(group('10/02/2024').getByText('Talla: — cm')).toBeTruthy();
  });

  it('charts the chosen measurement from its newest point, leaving out the entries without it', async () => {
    await open(
      [
        growthRow(0, { measured_on: '2024-03-10', weight_kg: 9, height_cm: null }),
        growthRow(1, { measured_on: '2024-02-10', weight_kg: 8.5, height_cm: 72.25 }),
        growthRow(2, { measured_on: '2024-01-10', weight_kg: 8, height_cm: 70 }),
      ],
      [],
    );
    expect(screen.getByRole('img', { name: 'Gráfica de Peso. 3 mediciones. Usa los botones para recorrerlas.' })).toBeTruthy();
    expect(screen.getByText('10/03/2024 · 9 kg')).toBeTruthy();
    fireEvent.press(button('Medición anterior'));
    expect(screen.getByText('10/02/2024 · 8.5 kg')).toBeTruthy();

    fireEvent.press(button('Talla'));
    const selected = (name: string) => button(name).props.accessibilityState?.selected;
    expect([selected('Peso'), selected('Talla'), selected('P. cefálico, Perímetro cefálico')]).toEqual([false, true, false]);
    expect(screen.getByRole('img', { name: 'Gráfica de Talla. 2 mediciones. Usa los botones para recorrerlas.' })).toBeTruthy();
    expect(screen.getByText('10/02/2024 · 72.25 cm')).toBeTruthy();
    expect(screen.getByText('2 de 2')).toBeTruthy();

    fireEvent.press(button('P. cefálico, Perímetro cefálico'));
    expect(screen.getAllByText('No hay mediciones en este período.')).toHaveLength(1);
  });
});

describe('the lists, step by step', () => {
  it('shows 20 milestones and 30 entries at first, and 20 and 30 more per tap, in the service\'s order', async () => {
    await open(
      Array.from({ length: 65 }, (_, n) => growthRow(n)),
      Array.from({ length: 45 }, (_, n) => milestoneRow(n)),
    );
    const shownMilestones = () => groups(/^Hito \d+$/).length;
    const shownEntries = () => buttons('Anular medición').length;
    expect([shownMilestones(), shownEntries()]).toEqual([20, 30]);
    expect(groups('Hito 1')).toHaveLength(1);
    expect(groups('Hito 21')).toEqual([]);

    fireEvent.press(button('Ver más momentos'));
    fireEvent.press(button('Ver más mediciones'));
    expect([shownMilestones(), shownEntries()]).toEqual([40, 60]);
    fireEvent.press(button('Ver más momentos'));
    fireEvent.press(button('Ver más mediciones'));
    expect([shownMilestones(), shownEntries()]).toEqual([45, 65]);
    expect(buttons('Ver más momentos')).toEqual([]);
    expect(buttons('Ver más mediciones')).toEqual([]);
    // Every row was read, in pages of 500.
    expect(requests(`GET ${BASE}/growth`)).toEqual(['offset=0&limit=500']);
  });

  it('keeps what it shows across a reload', async () => {
    await open([], Array.from({ length: 45 }, (_, n) => milestoneRow(n)));
    fireEvent.press(button('Ver más momentos'));
    f.service.on(`POST ${BASE}/milestones/${rowId('b', 0)}/void`, { status: 200, body: {} });
    f.milestones = f.milestones.slice(1);
    await voidWith('Anular hito', 'Duplicado');
    expect(groups(/^Hito \d+$/)).toHaveLength(40);
  });

  it('shows a milestone\'s outcome, texts and note, and an outcome it does not know as recorded', async () => {
    await open([], [
      milestoneRow(0, { outcome: 'NOT_YET', note: 'Con ayuda.' }),
      milestoneRow(1, { outcome: 'REGRESSED' }),
      milestoneRow(2, { outcome: null, result_text: null }),
    ]);
    expect(group('Hito 1').getByText('Aún no')).toBeTruthy();
    expect(group('Hito 1').getByText('Con ayuda.')).toBeTruthy();
    expect(group('Hito 1').getByText('Lo hizo el día 1.')).toBeTruthy();
    expect(group('Hito 2').getByText('Observación registrada')).toBeTruthy();
    expect(group('Hito 3').queryByText(/Observación registrada|Lo observamos|Lo hizo/)).toBeNull();
  });
});

describe('what the user may do', () => {
  it.each<[string, JsonObject, JsonObject, string[]]>([
    ['an entry of a record, for a manager', { can_manage: true }, { record_id: rowId('d', 7) }, ['Ver registro']],
    ['an entry of a record, for a reader', { can_write: false, can_manage: false }, { record_id: rowId('d', 7) }, ['Ver registro']],
    ['an entry without a record, for a manager', { can_manage: true }, {}, ['Anular medición']],
    ['an entry without a record, for a writer', { can_manage: false }, {}, []],
  ])('offers on %s what fits it', async (_case, rights, entry, actions) => {
    await open([growthRow(0, entry)], [], { profile: rights });
    const entryCard = group('01/12/2026');
    expect(['Ver registro', 'Anular medición'].filter((name) => entryCard.queryByRole('button', { name }) !== null)).toEqual(actions);
  });

  it.each<[string, JsonObject, string[], string[]]>([
    ['a manager of an active child', {}, ['Registrar medidas', 'Guardar un hito'], ['Editar hito', 'Anular hito']],
    ['a writer', { can_manage: false }, ['Registrar medidas', 'Guardar un hito'], ['Editar hito']],
    ['a reader', { can_write: false, can_manage: false }, [], []],
    ['a manager of an archived child', { status: 'ARCHIVED' }, [], ['Anular hito']],
  ])('gives %s its actions in the app bar and on a milestone', async (_case, rights, bar, row) => {
    await open([], [milestoneRow(0)], { profile: rights });
    expect(['Registrar medidas', 'Guardar un hito'].filter((name) => buttons(name).length > 0)).toEqual(bar);
    expect(['Editar hito', 'Anular hito'].filter((name) => group('Hito 1').queryByRole('button', { name }) !== null)).toEqual(row);
  });

  it('opens the record form for new measurements and the record behind an entry, and reads the page again after each', async () => {
    const { back } = await open([growthRow(0, { record_id: rowId('d', 7) })], []);
    fireEvent.press(button('Registrar medidas'));
    await settle();
    expect(screen.getByText(`Abierto: nuevo control de ${f.scope.profileId}`)).toBeTruthy();
    await back();
    fireEvent.press(button('Ver registro'));
    await settle();
    expect(screen.getByText(`Abierto: registro ${rowId('d', 7)}`)).toBeTruthy();
    await back();
    expect(f.service.sent(`GET ${BASE}`)).toHaveLength(3);
  });

  it('opens the milestone form to add one and to correct one, and reads the page again after each', async () => {
    const { back } = await open([], [milestoneRow(0, { result_text: 'Da cinco pasos.' })]);
    fireEvent.press(button('Guardar un hito'));
    await settle();
    expect(button('Guardar observación')).toBeTruthy();
    await back();
    fireEvent.press(button('Editar hito'));
    await settle();
    expect(button('Guardar cambios')).toBeTruthy();
    expect(screen.getByLabelText('Resultado u observación *').props.value).toBe('Da cinco pasos.');
    await back();
    expect(f.service.sent(`GET ${BASE}`)).toHaveLength(3);
    expect(groups('Hito 1')).toHaveLength(1);
  });

  it('refuses a record id from the reply that could change a path, and opens nothing', async () => {
    await open([growthRow(0, { record_id: '../../records/x' })], []);
    fireEvent.press(button('Ver registro'));
    await settle();
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(screen.queryByText(/^Abierto:/)).toBeNull();
  });
});

/** Opens the void of the first row with that action, gives the reason and confirms. */
async function voidWith(action: string, reason: string) {
  fireEvent.press(buttons(action)[0]);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Motivo obligatorio'), reason);
  fireEvent.press(button('Confirmar'));
  await settle();
}

describe('voiding', () => {
  const voids = (route: string) => f.service.sent(route).map((request) => request.json);

  it('voids a milestone and a growth entry with their versions and the reason, reading the page again after each', async () => {
    await open([growthRow(0, { row_version: 4 })], [milestoneRow(0)]);
    f.service.on(`POST ${BASE}/milestones/${rowId('b', 0)}/void`, () => {
      f.milestones = [];
      return { status: 200, body: {} };
    });
    f.service.on(`POST ${BASE}/growth/${rowId('a', 0)}/void`, () => {
      f.growth = [];
      return { status: 200, body: {} };
    });
    fireEvent.press(button('Anular hito'));
    await settle();
    expect(screen.getByText('Anular registro')).toBeTruthy();
    expect(screen.getByText('Se conservará la auditoría. Para corregirlo, anula este registro y añade uno nuevo.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motivo obligatorio'), '  Registrado dos veces ');
    fireEvent.press(button('Confirmar'));
    await settle();
    expect(voids(`POST ${BASE}/milestones/${rowId('b', 0)}/void`)).toEqual([{ row_version: 2, reason: 'Registrado dos veces' }]);
    expect(screen.getByText('1 mediciones · 0 momentos')).toBeTruthy();

    await voidWith('Anular medición', 'Medida de otro niño');
    expect(voids(`POST ${BASE}/growth/${rowId('a', 0)}/void`)).toEqual([{ row_version: 4, reason: 'Medida de otro niño' }]);
    expect(screen.getByText('0 mediciones · 0 momentos')).toBeTruthy();
  });

  it('sends nothing when the reason is cancelled', async () => {
    await open([], [milestoneRow(0)]);
    fireEvent.press(button('Anular hito'));
    await settle();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(f.service.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(f.service.sent(`GET ${BASE}`)).toHaveLength(1);
  });

  it('disables every action while the void runs, and after a refusal shows it and is usable again', async () => {
    await open([growthRow(0)], [milestoneRow(0)]);
    const reply = held({ status: 409, body: { detail: 'El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.' } });
    f.service.on(`POST ${BASE}/milestones/${rowId('b', 0)}/void`, reply.handler);
    await voidWith('Anular hito', 'Duplicado');
    const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
    expect(['Guardar un hito', 'Editar hito', 'Anular hito', 'Anular medición'].map(disabled)).toEqual([true, true, true, true]);

    await act(async () => reply.release());
    await settle();
    expect(screen.getByText('El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.')).toBeTruthy();
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(['Guardar un hito', 'Editar hito', 'Anular hito', 'Anular medición'].map(disabled)).toEqual([false, false, false, false]);
    expect(screen.getByText('1 mediciones · 1 momento')).toBeTruthy();
  });
});

describe('loading', () => {
  it('in the milestones-only mode reads no growth and shows the identity and the milestones alone', async () => {
    await open([growthRow(0)], [milestoneRow(0)], { milestonesOnly: true });
    expect(f.service.sent(`GET ${BASE}/growth`)).toEqual([]);
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(groups('Hito 1')).toHaveLength(1);
    expect(screen.queryByText(/mediciones ·/)).toBeNull();
    expect(screen.queryByText('Así va creciendo')).toBeNull();
    expect(screen.queryByText('El detalle de su crecimiento')).toBeNull();
    expect(buttons('Registrar medidas')).toEqual([]);
    expect(buttons('Guardar un hito')).toHaveLength(1);
  });

  it.each<[string, JsonObject]>([
    ['offers the same offset again', { measurements: [growthRow(0)], next_offset: 0 }],
    ['offers an offset past 5000', { measurements: [growthRow(0)], next_offset: 5500 }],
  ])('ends with the error card when the service %s', async (_case, reply) => {
    f = await evolutionFixture();
    f.service.on(`GET ${BASE}/growth`, { status: 200, body: reply });
    await pushScreen('evolution', { scope: f.scope, randomUuid: sequentialUuids(), screens: SCREENS });
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('No se pudo completar el historial. Reintenta.')).toBeTruthy();
  });

  it('takes its actions from the load it shows, not from an older one answered late', async () => {
    f = await evolutionFixture();
    const writable = held({ status: 200, body: f.profile });
    let first = true;
    f.service.on(`GET ${BASE}`, () => {
      if (!first) return { status: 200, body: { ...f.profile, can_write: false, can_manage: false } };
      first = false;
      return writable.handler();
    });
    await pushScreen('evolution', { scope: f.scope, randomUuid: sequentialUuids(), screens: SCREENS });
    // A full validation starts a new load, which answers first: the child became read-only.
    await act(() => f.session.validate());
    await settle();
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    await act(async () => writable.release());
    await settle();
    expect(buttons('Guardar un hito')).toEqual([]);
    expect(buttons('Registrar medidas')).toEqual([]);
  });
});
