import { fireEvent, screen, within } from '@testing-library/react-native';

import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, vaccineFixture, type VaccineFixture } from '../../testing/vaccine_fixture';

const ARCHIVED = 'Perfil archivado: conserva la consulta. Las nuevas aplicaciones y recordatorios requieren un perfil activo.';

let f: VaccineFixture;

beforeEach(async () => {
  f = await vaccineFixture();
  f.service.on(`GET ${BASE}/vaccinations/timed`, { status: 200, body: { vaccinations: [], next_offset: null } });
  f.service.on('GET /v1/vaccines', { status: 200, body: { vaccines: [] } });
  f.service.on(`GET ${BASE}/vaccine-plan`, { status: 200, body: { entries: [] } });
});

/** The hub's cards as (key, name) in screen order. */
function cards(): Array<[string, string]> {
  const group = within(screen.getByTestId('vaccine-hub-cards'));
  return group.getAllByTestId(/^card-/).map((card) => {
    const button = within(card).getByRole('button');
    return [card.props.testID as string, (button.props.accessibilityLabel ?? button.props['aria-label']) as string];
  });
}

describe('the vaccines hub', () => {
  it.each([
    ['an active child', 'ACTIVE', false],
    ['an archived child', 'ARCHIVED', true],
  ])('of %s shows its three ways, its notices and the archive notice only when archived', async (_case, status, archived) => {
    f.profile = { ...f.profile, status };
    await pushScreen('vaccines', { scope: f.scope, screens: f.screens });
    expect(screen.getByText('Conserva las aplicaciones registradas y consulta la referencia del calendario.')).toBeTruthy();
    expect(cards()).toEqual([
      ['card-vaccine-doses', 'Dosis registradas'],
      ['card-vaccine-calendar', 'Calendario de referencia'],
      ['card-vaccine-reminders', 'Recordatorios'],
    ]);
    expect(screen.getByText(/^El calendario es una referencia\./)).toBeTruthy();
    expect(screen.getByText(/^Los avisos llegan al teléfono/)).toBeTruthy();
    expect(screen.queryByText(ARCHIVED) !== null).toBe(archived);
    expect(f.service.sent(`GET ${BASE}`)).toHaveLength(1);
  });

  it('opens the dose list, the calendar and the profile agenda, and comes back to itself', async () => {
    const { back } = await pushScreen('vaccines', { scope: f.scope, screens: f.screens });
    fireEvent.press(screen.getByRole('button', { name: 'Dosis registradas' }));
    await settle();
    expect(screen.getByText('Sin aplicaciones registradas')).toBeTruthy();
    await back();

    fireEvent.press(screen.getByRole('button', { name: 'Calendario de referencia' }));
    await settle();
    expect(screen.getByText('Sus próximas vacunas')).toBeTruthy();
    await back();

    fireEvent.press(screen.getByRole('button', { name: 'Recordatorios' }));
    await settle();
    expect(screen.getByText('Agenda del perfil')).toBeTruthy();
    expect(f.opened.map((opened) => [opened.screen, opened.scope.base])).toEqual([['agenda', BASE]]);
  });

  it('leaves out the reminders when there is no agenda screen to open', async () => {
    await pushScreen('vaccines', { scope: f.scope, screens: { ...f.screens, profileAgenda: null } });
    expect(cards().map(([key]) => key)).toEqual(['card-vaccine-doses', 'card-vaccine-calendar']);
  });
});
