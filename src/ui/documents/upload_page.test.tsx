import { fireEvent, screen } from '@testing-library/react-native';

import { isEntityId, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { documentsWorld, NEW_UPLOAD as UPLOAD } from '../../testing/document_screens';
import { type FakeFilePicker, FakePickedFile } from '../../testing/fake_file_picker';
import { settle } from '../../testing/navigator_fixture';
import { pdfBytes, type ScriptedDocuments } from '../../testing/scripted_documents';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import type { UploadPageProps } from './upload_page';

const CHUNK = 524_288;

const PAUSED = 'Carga pausada. Puedes consultar su estado y continuar.';
const PAUSE = 'Pausar después del bloque actual';

let service: ScriptedHttpClient;
let scope: ProfileScope;
let docs: ScriptedDocuments;
let picker: FakeFilePicker;
let world: Awaited<ReturnType<typeof documentsWorld>>;

beforeEach(async () => {
  world = await documentsWorld();
  ({ service, scope, docs, picker } = world);
});

const show = (props: Partial<UploadPageProps> = {}) => world.show('upload', { scope, ...props });

const button = (name: string) => screen.getByRole('button', { name });
const titleField = () => screen.getByLabelText('Título *');

/** Lets a request through only when the returned function is called. */
function hold(): { wait: Promise<void>; release: () => void } {
  let release!: () => void;
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}

function holdChunk(index: number): () => Promise<void> {
  const { wait, release } = hold();
  docs.gate = (at) => (at === index ? wait : Promise.resolve());
  return async () => {
    release();
    await settle();
  };
}

async function pick(file: FakePickedFile | null): Promise<void> {
  picker.answerPick(file);
  fireEvent.press(button(screen.queryByRole('button', { name: 'Seleccionar nuevamente' }) ? 'Seleccionar nuevamente' : 'Seleccionar archivo'));
  await settle();
}

async function chooseDate(text: string): Promise<void> {
  fireEvent.press(button('Fecha de emisión / realización *'));
  fireEvent.press(button('Escribir la fecha'));
  fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), text);
  fireEvent.press(button('Elegir'));
  await settle();
}

const threeChunks = () => new FakePickedFile('informe.pdf', pdfBytes(CHUNK * 2 + 10));

describe('a new upload', () => {
  it('publishes the picked file in chunks with its progress and closes with the document in return mode', async () => {
    const { results } = await show({ returnDocument: true });
    expect(screen.getByText('Un documento para su historia')).toBeTruthy();
    expect(screen.getByText('Al publicarlo se creará un registro de documento adjunto en el historial.')).toBeTruthy();
    await pick(threeChunks());
    expect(titleField().props.value).toBe('informe.pdf');
    expect(screen.getByText('1.00 MiB')).toBeTruthy();
    await chooseDate('14/02/2026');
    const release = holdChunk(1);
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    expect(screen.getByText('Enviando archivo')).toBeTruthy();
    expect(button(PAUSE)).not.toBeDisabled();
    expect(button('Seleccionar nuevamente')).toBeDisabled();
    await release();
    expect(docs.chunkPuts()).toEqual([0, 1, 2]);
    expect(docs.documents).toHaveLength(1);
    const [published] = results as JsonObject[];
    expect(published).toMatchObject({ original_name: 'informe.pdf', document_date: '2026-02-14' });
    // The evidence picker chooses the new attachment record by this id.
    expect(isEntityId(published.record_id)).toBe(true);
    expect(service.sent(`POST ${docs.base}/uploads`)[0].json).toMatchObject({ upload_id: UPLOAD, record_id: null, title: 'informe.pdf' });
  });

  it('attaches to the record it was opened for and closes with nothing outside return mode', async () => {
    const record = 'a'.repeat(32);
    service.on(`GET ${scope.base}/records/${record}`, { status: 200, body: { record_id: record } });
    const { results } = await show({ recordId: record });
    expect(screen.getByText('Adjuntar a este registro')).toBeTruthy();
    await pick(new FakePickedFile('foto.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])));
    fireEvent.changeText(titleField(), 'Radiografía');
    await chooseDate('01/03/2026');
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    expect(results).toEqual([null]);
    expect(docs.documents[0].row).toMatchObject({ record_id: record, mime_type: 'image/png' });
    expect(service.sent(`POST ${docs.base}/uploads`)[0].json).toMatchObject({ title: 'Radiografía', record_id: record });
  });

  it.each<[string, FakePickedFile, string]>([
    ['a PNG named .pdf', new FakePickedFile('informe.pdf', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])), 'El contenido no coincide con la extensión del archivo.'],
    ['an empty file', new FakePickedFile('vacío.pdf', new Uint8Array(0)), 'El archivo debe pesar entre 1 byte y 10 MiB.'],
    ['a file one byte over 10 MiB', new FakePickedFile('grande.pdf', pdfBytes(10_485_761)), 'El archivo debe pesar entre 1 byte y 10 MiB.'],
    ['a file whose size the picker hid', new FakePickedFile('grande.pdf', pdfBytes(10_485_761), { size: null }), 'El archivo supera los 10 MiB.'],
    ['a file of another kind', new FakePickedFile('notas.txt', new Uint8Array([1])), 'Elige un PDF o una imagen JPEG o PNG.'],
    ['a name with a colon', new FakePickedFile('a:b.pdf', pdfBytes(10)), 'El nombre del archivo no es válido. Renómbralo y vuelve a seleccionarlo.'],
  ])('refuses %s with its message and sends nothing', async (_case, file, message) => {
    await show();
    await pick(file);
    expect(screen.getByText(message)).toBeTruthy();
    expect(button('Cargar y publicar')).toBeDisabled();
    expect(titleField().props.value).toBe('');
    expect(docs.writes()).toEqual([]);
  });

  it('fills the title with the first 240 units of a long name, never over a typed one', async () => {
    await show();
    const long = 'x'.repeat(250) + '.pdf';
    await pick(new FakePickedFile(long, pdfBytes(10)));
    expect(titleField().props.value).toBe('x'.repeat(240));
    fireEvent.changeText(titleField(), 'Mi informe');
    await pick(new FakePickedFile('otro.pdf', pdfBytes(12)));
    expect(titleField().props.value).toBe('Mi informe');
  });

  it.each<[string, boolean, JsonObject, string]>([
    ['without a date', false, {}, 'Indica la fecha de emisión o realización del documento.'],
    ['on an archived profile', true, { status: 'ARCHIVED' }, 'No puedes agregar documentos a este perfil. Puedes cancelar tu carga pendiente.'],
    ['for a reader', true, { can_write: false }, 'No puedes agregar documentos a este perfil. Puedes cancelar tu carga pendiente.'],
  ])('stops %s with its message and reserves nothing', async (_case, dated, profile, message) => {
    await show();
    await pick(new FakePickedFile('informe.pdf', pdfBytes(10)));
    if (dated) await chooseDate('01/03/2026');
    docs.profile = { ...docs.profile, ...profile };
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(docs.writes()).toEqual([]);
  });

  it('asks for a title before anything is sent', async () => {
    await show();
    await pick(new FakePickedFile('informe.pdf', pdfBytes(10)));
    fireEvent.changeText(titleField(), '   ');
    await chooseDate('01/03/2026');
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    expect(screen.getByText('Completa este campo.')).toBeTruthy();
    expect(docs.writes()).toEqual([]);
  });
});

describe('pausing', () => {
  it('lets the chunk in flight finish, keeps the screen while busy, and continues with only the missing chunks', async () => {
    const { results, back } = await show();
    await pick(threeChunks());
    await chooseDate('14/02/2026');
    const release = holdChunk(1);
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    await back();
    expect(screen.getByText('Enviando archivo')).toBeTruthy();
    fireEvent.press(button(PAUSE));
    await settle();
    expect(button(PAUSE)).toBeDisabled();
    await release();
    expect(docs.chunkPuts()).toEqual([0, 1]);
    expect(screen.getByText(PAUSED)).toBeTruthy();
    expect(titleField()).toBeDisabled();
    expect(button('Comprobar estado')).not.toBeDisabled();
    expect(button('Cancelar carga pendiente')).not.toBeDisabled();

    // Another file cannot take over a reserved upload.
    await pick(new FakePickedFile('otro.pdf', pdfBytes(CHUNK * 2 + 10, 1)));
    expect(screen.getByText('Esta carga conserva sus datos originales. Continúa con el mismo archivo o cancela la carga.')).toBeTruthy();

    docs.gate = null;
    fireEvent.press(button('Continuar carga'));
    await settle();
    expect(docs.chunkPuts()).toEqual([0, 1, 2]);
    expect(docs.documents).toHaveLength(1);
    expect(results).toEqual([null]);
  });

  it('is not offered while the service completes the upload, which then publishes', async () => {
    const { results } = await show({ returnDocument: true });
    await pick(new FakePickedFile('informe.pdf', pdfBytes(100)));
    await chooseDate('14/02/2026');
    const { wait, release } = hold();
    docs.completeGate = () => wait;
    fireEvent.press(button('Cargar y publicar'));
    await settle();
    expect(screen.getByText('Analizando y publicando en Vardo…')).toBeTruthy();
    expect(button(PAUSE)).toBeDisabled();
    fireEvent.press(button(PAUSE));
    release();
    await settle();
    expect(results).toHaveLength(1);
    expect(screen.queryByText(PAUSED)).toBeNull();
  });
});

describe('a pending upload', () => {
  const bytes = pdfBytes(CHUNK * 2 + 10);

  it('continues with the same file from the chunks the service holds, keeping its title and date', async () => {
    const row = await docs.addPending(UPLOAD, 'informe.pdf', bytes, [0]);
    const { results } = await show({ pendingUpload: row });
    expect(screen.getByText('Archivo esperado: informe.pdf 1.00 MiB')).toBeTruthy();
    expect(titleField().props.value).toBe('Informe pendiente');
    expect(titleField()).toBeDisabled();
    expect(button('Fecha de emisión / realización *')).toBeDisabled();

    await pick(new FakePickedFile('informe.pdf', pdfBytes(CHUNK * 2 + 10, 1)));
    expect(screen.getByText('El archivo no coincide con la carga pendiente. Selecciona el original.')).toBeTruthy();
    await pick(new FakePickedFile('copia de informe.pdf', bytes));
    fireEvent.press(button('Continuar carga'));
    await settle();
    expect(docs.chunkPuts()).toEqual([1, 2]);
    expect(service.sent(`POST ${docs.base}/uploads`)).toEqual([]);
    expect(service.sent(`PUT ${docs.base}/uploads/${UPLOAD}/document-date`)[0].json).toEqual({ document_date: '2026-02-01' });
    expect(results).toEqual([null]);
  });

  it('asks for a date when the row has none it can read', async () => {
    const row = await docs.addPending(UPLOAD, 'informe.pdf', bytes, [], { document_date: '1/2/2026' });
    await show({ pendingUpload: row });
    expect(button('Fecha de emisión / realización *')).not.toBeDisabled();
    await pick(new FakePickedFile('informe.pdf', bytes));
    fireEvent.press(button('Continuar carga'));
    await settle();
    expect(screen.getByText('Indica la fecha de emisión o realización del documento.')).toBeTruthy();
    await chooseDate('02/01/2026');
    fireEvent.press(button('Continuar carga'));
    await settle();
    expect(docs.documents[0].row.document_date).toBe('2026-01-02');
  });

  it.each<[string, 'READY' | 'PENDING' | 'CANCELLED' | 'gone', boolean, string | null, boolean]>([
    ['a published one in return mode closes with its document', 'READY', true, 'El documento ya está publicado.', true],
    ['a published one otherwise closes with nothing', 'READY', false, 'El documento ya está publicado.', false],
    ['a pending one', 'PENDING', false, 'La carga sigue pendiente. Puedes continuar con el archivo seleccionado o cancelarla.', false],
    ['a cancelled one', 'CANCELLED', false, 'La carga está cancelada. Vuelve al listado para iniciar otra.', false],
    [
      'an unknown one',
      'gone',
      false,
      'No se encontró una reserva disponible. Puedes intentar iniciar la carga con los mismos datos; el servidor comprobará tu acceso.',
      false,
    ],
  ])('checks its state on request: %s', async (_case, state, returnDocument, message, withDocument) => {
    const row = await docs.addPending(UPLOAD, 'informe.pdf', bytes, [0, 1, 2]);
    if (state === 'READY') await docs.complete(UPLOAD);
    if (state === 'CANCELLED') docs.uploads.set(UPLOAD, { ...row, status: 'CANCELLED' });
    if (state === 'gone') service.on(`GET ${docs.base}/uploads/${UPLOAD}`, { status: 404, body: { detail: 'No encontrado.' } });
    const { results } = await show({ pendingUpload: row, returnDocument });
    fireEvent.press(button('Comprobar estado'));
    await settle();
    if (state === 'READY') {
      expect(results).toHaveLength(1);
      expect(results[0] === null).toBe(!withDocument);
      if (withDocument) expect(results[0]).toMatchObject({ upload_id: UPLOAD });
      expect(screen.getByText(message!)).toBeTruthy();
    } else {
      expect(results).toEqual([]);
      expect(screen.getByText(message!)).toBeTruthy();
    }
  });

  it('cancels after a confirmation and closes with nothing', async () => {
    const row = await docs.addPending(UPLOAD, 'informe.pdf', bytes, [0]);
    const { results } = await show({ pendingUpload: row });
    fireEvent.press(button('Cancelar carga pendiente'));
    await settle();
    expect(screen.getByText('Se descartarán los bloques pendientes. Si el documento ya fue publicado, deberás gestionarlo desde el listado.')).toBeTruthy();
    fireEvent.press(button('Cancelar carga'));
    await settle();
    expect(docs.writes()).toEqual([`POST /uploads/${UPLOAD}/cancel`]);
    expect(results).toEqual([null]);
  });

  it('whose id is no identifier shows why and offers only to go back', async () => {
    const row = await docs.addPending(UPLOAD, 'informe.pdf', bytes, []);
    const { results } = await show({ pendingUpload: { ...row, upload_id: '../../otro' } });
    expect(screen.getByText('No se puede continuar esta carga')).toBeTruthy();
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seleccionar archivo' })).toBeNull();
    fireEvent.press(button('Volver'));
    await settle();
    expect(results).toEqual([null]);
    expect(docs.writes()).toEqual([]);
  });
});
