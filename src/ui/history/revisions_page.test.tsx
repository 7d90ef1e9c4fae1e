// The device is in mainland Ecuador, whatever the machine running the tests says.
jest.mock('../design/lenient_date_time', () => ({
  ...jest.requireActual('../design/lenient_date_time'),
  localZone: () => 'America/Guayaquil',
}));

import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { historyFixture, recordIdOf, recordRow, type HistoryFixture } from './history_fixture';

const ID = recordIdOf(4);

let f: HistoryFixture;
let list: string;

beforeEach(async () => {
  f = await historyFixture();
  list = `${f.base}/records/${ID}/revisions`;
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const pagesRead = () => f.service.sent(`GET ${list}`).map((request) => request.path.split('?')[1]);
const openList = () => pushScreen('revisions', { scope: f.scope, recordId: ID });

function fact(label: string) {
  let node = screen.getByText(label).parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  if (node === null) throw new Error(`No box around the fact ${label}`);
  return node;
}

describe('the list of earlier versions', () => {
  it('lists each version with its date and reason, leaves out a row that could not open, and opens one read-only', async () => {
    f.service.on(`GET ${list}`, {
      status: 200,
      body: {
        revisions: [
          { revision_no: 2, created_at: '2026-03-11T16:05:00Z', change_reason: 'Dato corregido' },
          { revision_no: 1, created_at: '2026-03-10T15:00:00Z', change_reason: null },
          { revision_no: '../1', created_at: '2026-03-09T15:00:00Z', change_reason: 'Roto' },
        ],
        next_offset: null,
      },
    });
    f.service.on(`GET ${list}/1`, {
      status: 200,
      body: {
        snapshot: recordRow(4, {
          title: 'Control de peso',
          narrative: 'Peso 7,1 kg',
          voided_at: '2026-03-10T15:00:00Z',
          void_reason: 'Duplicado',
          row_version: 1,
        }),
        change_reason: null,
        created_at: '2026-03-10T15:00:00Z',
      },
    });
    await openList();
    expect(screen.getByLabelText('Cambios conservados')).toBeTruthy();
    expect(screen.getByText('11/03/2026 · 11:05\nDato corregido')).toBeTruthy();
    // No reason: the date and an empty second line.
    expect(screen.getByText('10/03/2026 · 10:00\n')).toBeTruthy();
    expect(screen.queryByText(/Roto/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();

    fireEvent.press(button(/^Versión 1,/));
    await settle();
    expect(f.service.sent(`GET ${list}/1`)).toHaveLength(1);
    expect(screen.getByLabelText('Versión anterior')).toBeTruthy();
    expect(screen.getByText('Control de peso')).toBeTruthy();
    expect(screen.getByText('Consulta de solo lectura.')).toBeTruthy();
    expect(screen.getByText('Motivo del cambio: No informado\n10/03/2026 · 10:00')).toBeTruthy();
    expect(screen.getByText('Peso 7,1 kg')).toBeTruthy();
    expect(screen.getByText('Anulado el 10/03/2026 · 10:00\nMotivo: Duplicado')).toBeTruthy();
    expect(within(fact('Versión')).getByText('1')).toBeTruthy();
    expect(screen.queryAllByText(/null|undefined|NaN/)).toEqual([]);
    // Read-only: nothing to correct, void or restore.
    expect(screen.queryByRole('button', { name: /Corregir|Anular|Restaurar/ })).toBeNull();
  });

  it('shows the empty state without page buttons for a record never corrected', async () => {
    f.service.on(`GET ${list}`, { status: 200, body: { revisions: [], next_offset: null } });
    await openList();
    expect(screen.getByText('Sin versiones anteriores')).toBeTruthy();
    expect(screen.getByText('Todavía no se han registrado correcciones o anulaciones de este registro.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Anterior|Siguiente/ })).toBeNull();
  });

  it('reads each page from the service, going forward and back', async () => {
    f.service.on(`GET ${list}`, (request) => {
      const offset = Number(new URLSearchParams(request.path.split('?')[1]).get('offset'));
      const first = offset === 0;
      return {
        status: 200,
        body: {
          revisions: [{ revision_no: first ? 40 : 10, created_at: '2026-03-10T15:00:00Z', change_reason: 'x' }],
          next_offset: first ? 30 : null,
        },
      };
    });
    await openList();
    fireEvent.press(button('Siguiente'));
    await settle();
    expect(button(/^Versión 10,/)).toBeTruthy();
    fireEvent.press(button('Anterior'));
    await settle();
    expect(button(/^Versión 40,/)).toBeTruthy();
    expect(pagesRead()).toEqual(['offset=0&limit=30', 'offset=30&limit=30', 'offset=0&limit=30']);
  });

  it.each<[string, JsonObject]>([
    ['without its list', { next_offset: null }],
    ['with a row that is not an object', { revisions: ['Versión 1'] }],
  ])('shows the error card for a reply %s', async (_name, body) => {
    f.service.on(`GET ${list}`, { status: 200, body });
    await openList();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(button('Volver a intentar')).toBeTruthy();
  });
});

describe('one earlier version', () => {
  it('shows the error card, not a crash, for a snapshot that is not a record', async () => {
    f.service.on(`GET ${list}/3`, { status: 200, body: { snapshot: 'perdido', change_reason: 'x', created_at: null } });
    await pushScreen('revision', { scope: f.scope, recordId: ID, revision: 3 });
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
  });
});
