import { fireEvent, screen, within } from '@testing-library/react-native';

import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, portalFixture, SHARE_ID, type PortalFixture } from '../../testing/portal_fixture';
import { dateTimeLabel } from '../clinical/date_time_label';

const LOG = `GET ${BASE}/shares/${SHARE_ID}/access-log`;
const REQUEST_ID = 'a'.repeat(32);

let f: PortalFixture;

beforeEach(async () => {
  f = await portalFixture();
});

const card = (name: string) => within(screen.UNSAFE_getByProps({ role: 'group', 'aria-label': name }));

function open(recipientLabel: string | null = 'Dra. Rivas') {
  return pushScreen('share-access-log', { scope: f.scope, shareId: SHARE_ID, recipientLabel }, { wrap: f.wrap });
}

describe('the activity of an access', () => {
  it('reads each logged action with its time, outcome and reference, page by page', async () => {
    const at = f.clock.now.toString();
    f.service.on(LOG, (request) =>
      request.path.includes('offset=0')
        ? {
            status: 200,
            body: {
              accesses: [
                { action_code: 'OPEN', outcome: 'ALLOWED', created_at: at, request_id: REQUEST_ID },
                { action_code: 'DOWNLOAD', outcome: 'DENIED', created_at: at, request_id: null },
                { action_code: 'PRINT', outcome: 'THROTTLED', created_at: at },
              ],
              next_offset: 30,
            },
          }
        : { status: 200, body: { accesses: [], next_offset: null } },
    );
    await open();
    expect(screen.getByText('Dra. Rivas')).toBeTruthy();
    const time = dateTimeLabel(at);
    expect(card('Ingreso al portal').getByText(`${time} · Permitido`)).toBeTruthy();
    expect(card('Autorización de descarga').getByText(`${time} · Denegado`)).toBeTruthy();
    expect(card('Actividad del portal').getByText(`${time} · THROTTLED`)).toBeTruthy();

    fireEvent.press(card('Ingreso al portal').getByRole('button', { name: 'Referencia' }));
    fireEvent.press(card('Actividad del portal').getByRole('button', { name: 'Referencia' }));
    expect(card('Ingreso al portal').getByText(REQUEST_ID)).toBeTruthy();
    expect(card('Actividad del portal').getByText('No informada')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    await settle();
    expect(f.service.sent(LOG).map((request) => request.path.split('?')[1])).toEqual(['offset=0&limit=30', 'offset=30&limit=30']);
    expect(screen.getByText('Sin actividad registrada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeTruthy();
  });
});
