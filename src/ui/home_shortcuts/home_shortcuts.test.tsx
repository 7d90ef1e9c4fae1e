
let mockScreens: ShortcutScreens | null = null;
jest.mock('./shortcut_screens', () => {
  const actual = jest.requireActual('./shortcut_screens');
  return { shortcutScreens: (randomUuid: UuidSource | null) => mockScreens ?? actual.shortcutScreens(randomUuid) };
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiTransport } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import { DeviceSessionStore, VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { VardoProvider } from '../design';
import { VardoNavigator } from '../navigation';
import { testScreen } from '../../testing/test_screens';
import { HomeShortcuts } from './home_shortcuts';
import type { ShortcutScreen } from '../navigation';
import type { ShortcutScreens } from './shortcut_screens';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);

/** A stand-in for every screen a shortcut opens: it shows what it was opened with. */
const opened = testScreen<{ what: string }>('test-opened', ({ what }) => <Text>{'Abierto: ' + what}</Text>);
const at = (what: string) => opened.at({ what });

const everyScreen: ShortcutScreens = {
  familyAgenda: (session) => at('agenda de la familia, sesión ' + (session === theSession)),
  vaccines: (scope) => at('vacunas de ' + scope.profileId),
  growth: (scope) => at('crecimiento de ' + scope.profileId),
  milestones: (scope) => at('hitos de ' + scope.profileId),
  history: (scope) => at('historial de ' + scope.profileId),
  documents: (scope) => at('documentos de ' + scope.profileId),
  profileAgenda: (scope) => at('agenda de ' + scope.profileId),
  information: (scope) => at('información de ' + scope.kind + ' ' + scope.profileId),
};

let theSession: VardoSession;
let showVardos: jest.Mock;

beforeEach(() => {
  mockScreens = null;
  theSession = new VardoSession(
    new ApiTransport(new ScriptedHttpClient(), 'https://service.test'),
    new DeviceSessionStore(new MemorySecureStore()),
  );
  showVardos = jest.fn();
});

function scopeOf(kind: 'children' | 'pregnancies') {
  return new ProfileScope(theSession, FAMILY, kind, CHILD);
}

function show(props: Partial<React.ComponentProps<typeof HomeShortcuts>> = {}) {
  return render(
    <VardoProvider>
      <VardoNavigator root={<HomeShortcuts session={theSession} showVardos={showVardos} {...props} />} screens={opened.bindings} />
    </VardoProvider>,
  );
}

/** The rows under "home-shortcuts" as key and first icon. */
function rows(): Array<[string, string]> {
  const section = screen.getByTestId('home-shortcuts');
  return within(section)
    .queryAllByTestId(/^shortcut-/)
    .map((row) => [row.props.testID, within(row).getAllByText(/^[a-z-]+$/, { includeHiddenElements: true })[0].props.children]);
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('with every screen there', () => {
  beforeEach(() => {
    mockScreens = everyScreen;
  });

  it.each<[string, 'children' | 'pregnancies' | null, string, Array<[string, string]>]>([
    ['without a profile', null, 'Accesos rápidos', [['shortcut-vardos', 'cottage'], ['shortcut-agenda', 'calendar-month']]],
    [
      'for a child',
      'children',
      'Su espacio',
      [
        ['shortcut-vaccines', 'vaccines'],
        ['shortcut-growth', 'monitor-weight'],
        ['shortcut-milestones', 'auto-awesome'],
        ['shortcut-history', 'medical-information'],
        ['shortcut-documents', 'folder-copy'],
        ['shortcut-agenda', 'calendar-month'],
        ['shortcut-information', 'child-care'],
      ],
    ],
    [
      'for a pregnancy',
      'pregnancies',
      'Su espacio',
      [
        ['shortcut-history', 'medical-information'],
        ['shortcut-documents', 'folder-copy'],
        ['shortcut-agenda', 'calendar-month'],
        ['shortcut-information', 'pregnant-woman'],
      ],
    ],
  ])('%s lists its rows in order under its title', (_case, kind, title, expected) => {
    show({ scope: kind === null ? null : scopeOf(kind) });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId('shortcuts-list')).toBeTruthy();
    expect(rows()).toEqual(expected);
  });

  it.each<[string, 'children' | 'pregnancies' | null, string, string]>([
    ['the general agenda', null, 'Agenda y recordatorios', 'agenda de la familia, sesión true'],
    ["the profile's agenda", 'children', 'Agenda y recordatorios', 'agenda de ' + CHILD],
    ['growth', 'children', 'Crecimiento', 'crecimiento de ' + CHILD],
    ['milestones', 'children', 'Hitos del desarrollo', 'hitos de ' + CHILD],
    ["a pregnancy's information", 'pregnancies', 'Su información', 'información de pregnancies ' + CHILD],
  ])('pushes %s when nothing else is asked for', async (_case, kind, label, what) => {
    show({ scope: kind === null ? null : scopeOf(kind) });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Abierto: ' + what)).toBeTruthy();
  });

  it('hands the screen to `open` when given, which then decides when it is pushed', async () => {
    const asked: ShortcutScreen[] = [];
    const open = jest.fn((asked_for: ShortcutScreen) => {
      asked.push(asked_for);
      return Promise.resolve();
    });
    show({ scope: scopeOf('children'), open });
    fireEvent.press(screen.getByRole('button', { name: 'Documentos' }));
    await settle();
    expect(asked).toHaveLength(1);
    expect(screen.queryByText(/^Abierto/)).toBeNull();
    const opener = jest.fn(() => Promise.resolve(undefined));
    await asked[0].openWith(opener);
    expect(opener).toHaveBeenCalledWith(opened.name, { what: 'documentos de ' + CHILD });
  });

  it('switches to the Vardos section for "Mis Vardos" without opening a screen', async () => {
    const open = jest.fn(() => Promise.resolve());
    show({ open });
    fireEvent.press(screen.getByRole('button', { name: 'Mis Vardos' }));
    await settle();
    expect(showVardos).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('with the screens the app has now', () => {
  it('shows only the rows whose screen is there', () => {
    show();
    expect(rows()).toEqual([['shortcut-vardos', 'cottage']]);
    expect(screen.queryByText('Agenda y recordatorios')).toBeNull();
  });

  it('shows of a profile its agenda, its documents, its history and information, which need the id source the screens hand on, and a child\'s vaccines', () => {
    const view = show({ scope: scopeOf('pregnancies'), randomUuid: () => 'u' });
    expect(rows()).toEqual([
      ['shortcut-history', 'medical-information'],
      ['shortcut-documents', 'folder-copy'],
      ['shortcut-agenda', 'calendar-month'],
      ['shortcut-information', 'pregnant-woman'],
    ]);
    view.unmount();
    show({ scope: scopeOf('children') });
    expect(rows()).toEqual([
      ['shortcut-vaccines', 'vaccines'],
      ['shortcut-documents', 'folder-copy'],
    ]);
  });

  it("leads a child's growth and milestones to the evolution page, whole or with its milestones alone", async () => {
    const randomUuid = () => 'u';
    show({ scope: scopeOf('children'), randomUuid });
    expect(rows().map(([key]) => key)).toEqual([
      'shortcut-vaccines',
      'shortcut-growth',
      'shortcut-milestones',
      'shortcut-history',
      'shortcut-documents',
      'shortcut-agenda',
      'shortcut-information',
    ]);
    const actual = jest.requireActual<typeof import('./shortcut_screens')>('./shortcut_screens').shortcutScreens(randomUuid);
    const opener = jest.fn(() => Promise.resolve(undefined));
    await actual.growth!(scopeOf('children')).openWith(opener);
    await actual.milestones!(scopeOf('children')).openWith(opener);
    expect(opener.mock.calls).toEqual([
      ['evolution', { scope: scopeOf('children'), randomUuid }],
      ['evolution', { scope: scopeOf('children'), milestonesOnly: true, randomUuid }],
    ]);
  });
});
