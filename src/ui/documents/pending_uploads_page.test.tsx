import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { documentsWorld } from '../../testing/document_screens';
import { settle } from '../../testing/navigator_fixture';
import { pdfBytes, type ScriptedDocuments } from '../../testing/scripted_documents';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';

const FIRST = '11111111-2222-4333-8444-555555555555';
const SECOND = '66666666-7777-4888-8999-aaaaaaaaaaaa';

let world: Awaited<ReturnType<typeof documentsWorld>>;
let service: ScriptedHttpClient;
let scope: ProfileScope;
let docs: ScriptedDocuments;

beforeEach(async () => {
  world = await documentsWorld();
  ({ service, scope, docs } = world);
});

const show = () => world.show('pending-uploads', { scope });
const named = (name: string) => screen.queryAllByRole('button', { name });
const uploadsRead = () => service.sent(`GET ${docs.base}/uploads`).length;

describe('the pending uploads', () => {
  it('says there are none, with the reservations notice', async () => {
    await show();
    expect(screen.getByText('No tienes cargas pendientes')).toBeTruthy();
    expect(screen.getByText('Las reservas duran 24 horas. Cancela las vencidas para liberar el cupo de cargas pendientes.')).toBeTruthy();
  });

  it.each<[string, JsonObject, JsonObject, string[]]>([
    ['an open one on a writable profile', {}, {}, ['Continuar carga', 'Cancelar carga']],
    ['a lapsed one', {}, { expires_at: '2020-01-01T00:00:00Z' }, ['Cancelar carga']],
    ['one of an archived profile', { status: 'ARCHIVED' }, {}, ['Cancelar carga']],
    ['one of a read-only profile', { can_write: false }, {}, ['Cancelar carga']],
  ])('offers for %s %j', async (_case, profile, row, offered) => {
    docs.profile = { ...docs.profile, ...profile };
    await docs.addPending(FIRST, 'informe.pdf', pdfBytes(1_048_576), [0], row);
    await show();
    expect(screen.getByText('informe.pdf')).toBeTruthy();
    expect(screen.getByText(/^1\.00 MiB Vence: \d\d\/\d\d\/\d{4} · \d\d:\d\d$/)).toBeTruthy();
    expect(['Continuar carga', 'Cancelar carga'].filter((name) => named(name).length > 0)).toEqual(offered);
  });

  it('continues one on the upload screen and reads the list again when it closes', async () => {
    await docs.addPending(FIRST, 'informe.pdf', pdfBytes(100), []);
    const { back } = await show();
    fireEvent.press(named('Continuar carga')[0]);
    await settle();
    expect(screen.getByText('Archivo esperado: informe.pdf 0.00 MiB')).toBeTruthy();
    await back();
    expect(uploadsRead()).toBe(2);
  });

  it('cancels one after a confirmation and lists what is left', async () => {
    await docs.addPending(FIRST, 'informe.pdf', pdfBytes(100), []);
    await docs.addPending(SECOND, 'foto.pdf', pdfBytes(200), []);
    await show();
    fireEvent.press(named('Cancelar carga')[1]);
    await settle();
    const dialog = screen.getByText('Se eliminarán los bloques pendientes de este archivo. No se retira ningún documento ya publicado.');
    expect(dialog).toBeTruthy();
    // Under the dialog the screen is out of a screen reader's reach: its one button of the name is the dialog's.
    fireEvent.press(within(screen.getByTestId('vardo-dialog')).getByRole('button', { name: 'Cancelar carga' }));
    await settle();
    expect(docs.writes()).toEqual([`POST /uploads/${SECOND}/cancel`]);
    expect(screen.queryByText('foto.pdf')).toBeNull();
    expect(screen.getByText('informe.pdf')).toBeTruthy();
  });

  it('shows a row whose id is no identifier as an error and offers nothing for it', async () => {
    await docs.addPending(FIRST, 'informe.pdf', pdfBytes(100), []);
    await docs.addPending(SECOND, 'raro.pdf', pdfBytes(100), []);
    docs.uploads.set(SECOND, { ...docs.uploads.get(SECOND), upload_id: 'x/../../otro' });
    await show();
    expect(screen.getByText('raro.pdf')).toBeTruthy();
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(named('Continuar carga')).toHaveLength(1);
    expect(named('Cancelar carga')).toHaveLength(1);
  });
});
