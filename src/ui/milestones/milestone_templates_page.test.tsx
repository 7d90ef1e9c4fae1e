import { fireEvent, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { TEMPLATES_PATH } from '../../core/milestones';
import { ProfileScope } from '../../core/profiles';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';

const TEMPLATES = [
  { code: 'A', title: 'Se sienta sin apoyo', min_months: 6, max_months: 12, domain: 'Movimiento', prompt: '¿Cuánto tiempo?' },
  { code: 'B', title: 'Dice tres palabras', min_months: 12, max_months: 18, domain: 'Lenguaje', prompt: '¿Cuáles dice?' },
  { code: 'C', title: 'Salta con los dos pies', min_months: 24, max_months: 30, domain: 'Movimiento', prompt: '¿Dónde?' },
];
const BORN = Temporal.PlainDate.from('2023-03-15');

let service: ScriptedHttpClient;
let scope: ProfileScope;

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  scope = new ProfileScope(signedIn.session, 'f'.repeat(32), 'children', 'c'.repeat(32));
  service.on(`GET ${TEMPLATES_PATH}`, { status: 200, body: { templates: TEMPLATES, reference: 'Referencias públicas.', notice: 'No es un diagnóstico.' } });
});

afterEach(() => jest.restoreAllMocks());

/** The templates screen as it opens on `today`, at noon. */
function openOn(today: string, birthDate: Temporal.PlainDate | null = BORN) {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`${today}T12:00:00Z`));
  return pushScreen('milestone-templates', { scope, birthDate });
}

const listed = () => TEMPLATES.map((template) => template.title).filter((title) => screen.queryByRole('button', { name: title }) !== null);

describe('the templates for the child\'s age', () => {
  it.each<[string, number, string[]]>([
    ['2024-04-14', 12, ['Se sienta sin apoyo', 'Dice tres palabras']],
    ['2024-04-15', 13, ['Dice tres palabras']],
  ])('on %s, at %i months, lists both ends of each range included', async (today, months, titles) => {
    await openOn(today);
    expect(screen.getByText(`${months} meses · desactiva para ver la plantilla completa`)).toBeTruthy();
    expect(listed()).toEqual(titles);
    expect(screen.getByText('12–18 meses · Lenguaje')).toBeTruthy();
  });

  it('lists the whole set with the switch off, without reading it again, and the reference and notice under it', async () => {
    await openOn('2024-04-15');
    fireEvent(screen.getByLabelText('Referencias para su edad'), 'valueChange', false);
    await settle();
    expect(listed()).toEqual(TEMPLATES.map((template) => template.title));
    expect(service.sent(`GET ${TEMPLATES_PATH}`)).toHaveLength(1);
    expect(screen.getByText('Referencias públicas.')).toBeTruthy();
    expect(screen.getByText('No es un diagnóstico.')).toBeTruthy();
  });

  it.each<[string, Temporal.PlainDate | null]>([
    ['without a birth date', null],
    ['with a birth date after today', Temporal.PlainDate.from('2025-01-01')],
  ])('%s has no switch and lists every template', async (_case, birthDate) => {
    await openOn('2024-04-15', birthDate);
    expect(screen.queryByLabelText('Referencias para su edad')).toBeNull();
    expect(listed()).toEqual(TEMPLATES.map((template) => template.title));
  });

  it('says so when no template fits the age', async () => {
    await openOn('2027-01-20');
    expect(listed()).toEqual([]);
    expect(
      screen.getByText('No hay una referencia en este rango. Puedes ver la plantilla completa o registrar tu propio hito.'),
    ).toBeTruthy();
  });
});

it('closes with the template tapped, whole', async () => {
  const { results } = await openOn('2024-04-15');
  fireEvent.press(screen.getByRole('button', { name: 'Dice tres palabras' }));
  await settle();
  expect(results).toEqual([TEMPLATES[1]]);
});
