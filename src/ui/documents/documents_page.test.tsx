import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { documentsWorld } from '../../testing/document_screens';
import { settle } from '../../testing/navigator_fixture';
import { pdfBytes, type ScriptedDocuments } from '../../testing/scripted_documents';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';

const RECORD = 'e'.repeat(32);
const READ_ONLY =
  'Puedes consultar los archivos disponibles. Agregar documentos requiere permiso de edición y un perfil y registro que admitan cambios.';

let world: Awaited<ReturnType<typeof documentsWorld>>;
let service: ScriptedHttpClient;
let scope: ProfileScope;
let docs: ScriptedDocuments;

beforeEach(async () => {
  world = await documentsWorld();
  ({ service, scope, docs } = world);
});

const show = (recordId: string | null = null) => world.show('documents', { scope, recordId });
const action = (name: string) => screen.queryByRole('button', { name });
const listQueries = () => service.sent(`GET ${docs.base}`).map((request) => request.path.split('?')[1]);

describe("a profile's documents", () => {
  it('lists them with size, date of issue and upload time, and opens one', async () => {
    await docs.addDocument('informe.pdf', pdfBytes(1_048_576));
    await docs.addDocument('foto.png', pdfBytes(10), { mime_type: 'image/png', document_date: null });
    const { back } = await show();
    expect(screen.getByText('Todo en su lugar')).toBeTruthy();
    expect(screen.getByText('foto.png')).toBeTruthy();
    // The upload time shows in the phone's own zone.
    expect(screen.getByText(/^0\.00 MiB · Emisión\/realización: No registrada Carga: 01\/12\/2026 · \d\d:00$/)).toBeTruthy();
    expect(screen.getByText(/^1\.00 MiB · Emisión\/realización: 01\/03\/2026 Carga: 01\/12\/2026 · \d\d:00$/)).toBeTruthy();
    expect(listQueries()).toEqual(['offset=0&limit=30&include_deleted=false']);
    fireEvent.press(screen.getByRole('button', { name: 'informe.pdf' }));
    await settle();
    expect(screen.getByText('Descargar y guardar')).toBeTruthy();
    await back();
    expect(listQueries()).toHaveLength(2);
  });

  it('says when there is nothing to list, and leads to uploading and to the pending uploads', async () => {
    await show();
    expect(screen.getByText('Sin documentos para mostrar')).toBeTruthy();
    expect(action('Adjuntar documento')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mis cargas pendientes' }));
    await settle();
    expect(screen.getByText('Cargas pendientes')).toBeTruthy();
  });

  it('lists retired documents from the first page when asked, marked as retired', async () => {
    await docs.addDocument('viejo.pdf', pdfBytes(10), { deleted_at: '2026-12-05T12:00:00Z' });
    await show();
    expect(screen.queryByText('viejo.pdf')).toBeNull();
    fireEvent(screen.getByLabelText('Incluir retirados'), 'valueChange', true);
    await settle();
    expect(screen.getByText('viejo.pdf')).toBeTruthy();
    expect(screen.getByText(/ Retirado$/)).toBeTruthy();
    expect(listQueries().at(-1)).toBe('offset=0&limit=30&include_deleted=true');
  });

  it.each<[string, JsonObject]>([
    ['a reader', { can_write: false }],
    ['an archived profile', { status: 'ARCHIVED' }],
  ])('offers no upload to %s and says why', async (_case, profile) => {
    docs.profile = { ...docs.profile, ...profile };
    await show();
    expect(action('Adjuntar documento')).toBeNull();
    expect(screen.getByText(READ_ONLY)).toBeTruthy();
  });
});

describe("a record's documents", () => {
  const record = (extra: JsonObject = {}) =>
    service.on(`GET ${scope.base}/records/${RECORD}`, { status: 200, body: { record_id: RECORD, title: 'Consulta de control', voided_at: null, ...extra } });

  it('asks for that record only and uploads to it', async () => {
    record();
    await show(RECORD);
    expect(screen.getByText('Consulta de control')).toBeTruthy();
    expect(listQueries()).toEqual([`offset=0&limit=30&include_deleted=false&record_id=${RECORD}`]);
    fireEvent.press(screen.getByRole('button', { name: 'Adjuntar documento' }));
    await settle();
    expect(screen.getByText('Adjuntar a este registro')).toBeTruthy();
  });

  it('offers no upload to a voided record', async () => {
    record({ voided_at: '2026-12-01T10:00:00Z' });
    await show(RECORD);
    expect(action('Adjuntar documento')).toBeNull();
    expect(screen.getByText(READ_ONLY)).toBeTruthy();
  });

  it('refuses a record id that is no identifier before anything is asked', async () => {
    await show('../records');
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(listQueries()).toEqual([]);
  });
});
