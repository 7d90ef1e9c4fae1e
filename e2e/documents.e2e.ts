import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  button,
  choose,
  clearFaults,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  injectFault,
  newPage,
  openChild,
  pageErrors,
  signIn,
} from './support';
import { pdfOfSize, publishDocument } from './support/documents';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';
import { testFiles } from './support/test_files';

const CHUNK = 524_288;
const FILE_NAME = 'informe-control.pdf';

// Uploads of a few megabytes through the web build take their time on a busy machine.
jest.setTimeout(120_000);

const files = testFiles('vardo-documents');

/** A list row, named by its title and then its subtitle. */
function row(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A one-page PDF that a reader opens, `size` bytes long. */
const realPdf = (size: number) => pdfOfSize(size, 'Informe de control');

/** Sofía's documents path, made through the API as another device would, and that device's token. */
async function childWithDocuments(): Promise<{ base: string; token: string }> {
  const { familyId, childId, token } = await familyWithChild();
  return { base: `/v1/families/${familyId}/children/${childId}/documents`, token };
}

/** A PDF published through the API in one chunk, as another device would. */
async function publishedElsewhere(base: string, token: string, name: string, bytes: Buffer): Promise<void> {
  await publishDocument(base, token, name, 'application/pdf', bytes);
}

/** Signed in with the demo account, on Sofía's profile page. */
async function onChildPage(page?: Page): Promise<Page> {
  page ??= await newPage();
  await page.goto('/');
  await signIn(page);
  await openChild(page, 'Vardo Barcal, Propietario');
  await expectVisible(button(page, 'Documentos'));
  return page;
}

/** Signed in with the demo account, on Sofía's documents. */
async function onDocuments(page?: Page): Promise<Page> {
  page = await onChildPage(page);
  await button(page, 'Documentos').click();
  await expectVisible(button(page, 'Mis cargas pendientes'));
  return page;
}

/** Picks a file through the browser's own file input, as the user does in its dialog. */
async function pickFile(page: Page, place: string): Promise<void> {
  const picking = button(page, /^Seleccionar (archivo|nuevamente)$/);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picking.click()]);
  await chooser.setFiles(place);
}

async function chooseDate(page: Page, typed: string): Promise<void> {
  // On the web the date field is named by what it shows: its label, then the date.
  await page.getByRole('button', { name: /^Fecha de emisión \/ realización \*/ }).click();
  const picker = page.getByRole('dialog');
  await button(picker, 'Escribir la fecha').click();
  await picker.getByRole('textbox', { name: 'Fecha (DD/MM/AAAA)', exact: true }).fill(typed);
  await button(picker, 'Elegir').click();
  await expectHidden(picker);
}

/** The requests the page sends under the documents path, as "METHOD /rest". */
function watchRequests(page: Page, base: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(base)) seen.push(`${request.method()} ${url.pathname.slice(base.length)}`);
  });
  return seen;
}

const chunkPuts = (seen: string[]) => seen.filter((line) => line.startsWith('PUT ') && line.includes('/chunks/'));

/** The documents the service lists, retired ones too. */
async function listedByService(base: string, token: string): Promise<Record<string, unknown>[]> {
  return (await apiRequest('GET', `${base}?offset=0&limit=30&include_deleted=true`, undefined, token)).documents as Record<
    string,
    unknown
  >[];
}

describe('documents', () => {
  it('a parent uploads a PDF of a few megabytes, opens it from the list and saves a copy with the same bytes', async () => {
    const { base, token } = await childWithDocuments();
    const pdf = realPdf(3 * 1024 * 1024 + 1234);
    const place = files.file(FILE_NAME, pdf);
    const page = await onDocuments();
    const seen = watchRequests(page, base);
    await expectVisible(page.getByText('Sin documentos para mostrar'));
    await expectAccessible(page, 'Documentos sin archivos');

    await button(page, 'Adjuntar documento').click();
    await expectVisible(page.getByText('Un documento para su historia'));
    await expectAccessible(page, 'Adjuntar documento');
    await pickFile(page, place);
    await expectVisible(page.getByText(FILE_NAME, { exact: true }));
    expect(await page.getByRole('textbox', { name: 'Título *', exact: true }).inputValue()).toBe(FILE_NAME);
    await chooseDate(page, '14/02/2026');
    await expectAccessible(page, 'Adjuntar documento con su archivo');
    await button(page, 'Cargar y publicar').click();
    await expectVisible(page.getByText('Documento guardado'), 60_000);

    const listed = row(page, FILE_NAME);
    await expectVisible(listed);
    await expectAccessible(page, 'Documentos con un archivo');
    expect(chunkPuts(seen)).toHaveLength(Math.ceil(pdf.length / CHUNK));
    const [published] = await listedByService(base, token);
    expect(published).toMatchObject({ original_name: FILE_NAME, byte_size: pdf.length, sha256: sha256(pdf), document_date: '2026-02-14' });

    await listed.click();
    await expectVisible(page.getByText('Disponible para quienes tienen permiso de lectura.'));
    await expectAccessible(page, 'Documento');
    await button(page, 'Descargar y guardar').click();
    const confirm = page.getByRole('dialog', { name: 'Guardar una copia' });
    await expectVisible(confirm);
    await expectAccessible(page, 'Guardar una copia');
    const [download] = await Promise.all([page.waitForEvent('download'), button(confirm, 'Continuar').click()]);
    expect(download.suggestedFilename()).toBe(`vardo-${String(published.document_id)}.pdf`);
    const saved = path.join(files.folder, 'saved.pdf');
    await download.saveAs(saved);
    expect(sha256(readFileSync(saved))).toBe(sha256(pdf));
    await expectVisible(page.getByText('Copia guardada en la ubicación elegida.'));
    await expectAccessible(page, 'Documento guardado');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('an upload whose connection drops during the third chunk stays pending, and continuing publishes one document', async () => {
    const { base, token } = await childWithDocuments();
    const pdf = realPdf(5 * CHUNK + 100);
    const place = files.file(FILE_NAME, pdf);
    const page = await onDocuments();
    const seen = watchRequests(page, base);

    await button(page, 'Adjuntar documento').click();
    await pickFile(page, place);
    await chooseDate(page, '14/02/2026');
    // The third chunk reaches the service and its reply is lost. Chromium repeats a PUT
    // whose reused connection dropped, once per idle connection it holds, so every
    // repeat is dropped too until the app sees the failure.
    await injectFault({ prefix: `${base}/uploads/`, method: 'PUT', skip: 2, count: 20, drop: true });
    await button(page, 'Cargar y publicar').click();
    await expectVisible(page.getByRole('alert').getByText('La operación pudo haberse guardado', { exact: false }), 60_000);
    await clearFaults();
    await expectVisible(button(page, 'Continuar carga'));
    await expectAccessible(page, 'Carga interrumpida');
    await button(page, 'Comprobar estado').click();
    await expectVisible(page.getByText('La carga sigue pendiente. Puedes continuar con el archivo seleccionado o cancelarla.'));
    const sentBefore = chunkPuts(seen).length;

    // Left for now, it waits among the pending uploads.
    await button(page, 'Volver').click();
    await button(page, 'Mis cargas pendientes').click();
    await expectVisible(page.getByText(FILE_NAME, { exact: true }));
    await expectAccessible(page, 'Mis cargas pendientes');
    await button(page, 'Continuar carga').click();
    await expectVisible(page.getByText(`Archivo esperado: ${FILE_NAME}`, { exact: false }));
    await expectAccessible(page, 'Continuar carga');
    await pickFile(page, place);
    await button(page, 'Continuar carga').click();
    await expectVisible(page.getByText('No tienes cargas pendientes'), 60_000);
    await expectAccessible(page, 'Sin cargas pendientes');

    const count = Math.ceil(pdf.length / CHUNK);
    const resumed = chunkPuts(seen).slice(sentBefore).map((line) => Number(line.split('/').at(-1)));
    expect(resumed).toEqual(Array.from({ length: count - 3 }, (_, index) => index + 3));
    const documents = await listedByService(base, token);
    expect(documents).toHaveLength(1);
    expect(documents[0]).toMatchObject({ sha256: sha256(pdf), byte_size: pdf.length });
    await button(page, 'Volver').click();
    await expectVisible(row(page, FILE_NAME));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('refuses a PNG named as a PDF, an empty file and one byte over 10 MiB with their messages, and sends nothing', async () => {
    const { base, token } = await childWithDocuments();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const tooLarge = Buffer.alloc(10_485_761);
    Buffer.from('%PDF-').copy(tooLarge);
    const page = await onDocuments();
    const seen = watchRequests(page, base);
    await button(page, 'Adjuntar documento').click();
    await expectVisible(page.getByText('Un documento para su historia'));

    for (const [name, bytes, message] of [
      ['escaneo.pdf', png, 'El contenido no coincide con la extensión del archivo.'],
      ['vacio.pdf', Buffer.alloc(0), 'El archivo debe pesar entre 1 byte y 10 MiB.'],
      ['grande.pdf', tooLarge, 'El archivo debe pesar entre 1 byte y 10 MiB.'],
    ] as const) {
      await pickFile(page, files.file(name, bytes));
      await expectVisible(page.getByRole('alert').getByText(message));
      expect(await button(page, 'Cargar y publicar').isDisabled()).toBe(true);
      await expectAccessible(page, `Adjuntar documento: ${name} rechazado`);
    }
    expect(seen.filter((line) => line.includes('/uploads'))).toEqual([]);
    expect((await apiRequest('GET', `${base}/uploads`, undefined, token)).uploads).toEqual([]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('a retired document leaves the list, and shows as retired among the retired ones', async () => {
    const { base, token } = await childWithDocuments();
    await publishedElsewhere(base, token, FILE_NAME, realPdf(40_000));
    const page = await onDocuments();

    await row(page, FILE_NAME).click();
    await button(page, 'Retirar documento').click();
    const ask = page.getByRole('dialog', { name: 'Retirar documento' });
    await ask.getByRole('textbox', { name: 'Motivo obligatorio', exact: true }).fill('Subido por error');
    await expectAccessible(page, 'Retirar documento');
    await button(ask, 'Confirmar').click();
    await expectVisible(page.getByText('Documento retirado'));
    await expectHidden(button(page, 'Descargar y guardar'));
    await expectAccessible(page, 'Documento retirado');

    await button(page, 'Volver').click();
    await expectVisible(page.getByText('Sin documentos para mostrar'));
    await page.getByRole('switch', { name: 'Incluir retirados' }).click();
    await expectVisible(row(page, FILE_NAME));
    await expectVisible(page.getByText(/Retirado$/));
    await expectAccessible(page, 'Documentos retirados');
    const [retired] = await listedByService(base, token);
    expect(retired.deleted_at).toEqual(expect.any(String));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('from the dose form\'s evidence picker the user uploads a document for a new record and returns to the form with it chosen', async () => {
    const { base, token } = await childWithDocuments();
    const child = base.slice(0, -'/documents'.length);
    const pdf = realPdf(40_000);
    const page = await onChildPage();
    const seen = watchRequests(page, base);

    await button(page, 'Vacunas y recordatorios').click();
    await button(page, 'Dosis registradas').click();
    await button(page, 'Registrar aplicación').click();
    await expectVisible(page.getByText('Datos de la vacuna'));
    await choose(page, 'Vacuna *', 'BCG (tuberculosis)');
    await page.getByRole('textbox', { name: 'Dosis o descripción *', exact: true }).fill('Dosis única');
    await button(page, 'Vincular comprobante').click();
    await expectVisible(page.getByText('Elige el respaldo'));
    await expectVisible(page.getByText('Sin registros disponibles'));
    await button(page, 'Adjuntar nuevo comprobante').click();

    // The upload screen, for the profile: its document makes a record of its own.
    await expectVisible(page.getByText('Un documento para su historia'));
    await expectVisible(page.getByText('Al publicarlo se creará un registro de documento adjunto en el historial.'));
    await pickFile(page, files.file('carne-vacunas.pdf', pdf));
    await page.getByRole('textbox', { name: 'Título *', exact: true }).fill('Carné de vacunas');
    await chooseDate(page, '10/05/2024');
    await expectAccessible(page, 'Adjuntar comprobante');
    await button(page, 'Cargar y publicar').click();
    await expectVisible(page.getByText('Documento guardado'), 60_000);

    // Back past the picker, on the form as it was left, with the new record chosen.
    await expectVisible(button(page, 'Cambiar respaldo'));
    await expectVisible(page.getByText('Carné de vacunas', { exact: true }).filter({ visible: true }));
    await expectHidden(page.getByText('Elige el respaldo'));
    expect(await page.getByRole('textbox', { name: 'Dosis o descripción *', exact: true }).inputValue()).toBe('Dosis única');
    await expectAccessible(page, 'Registrar aplicación con su comprobante');
    const [document] = await listedByService(base, token);
    expect(document).toMatchObject({
      original_name: 'carne-vacunas.pdf',
      sha256: sha256(pdf),
      document_date: '2024-05-10',
      record_id: expect.any(String),
    });
    const recordId = document.record_id as string;
    expect(await apiRequest('GET', `${child}/records/${recordId}`, undefined, token)).toMatchObject({
      record_kind: 'ATTACHMENT',
      title: 'Carné de vacunas',
      voided_at: null,
    });
    expect(chunkPuts(seen)).toHaveLength(1);

    await button(page, 'Guardar aplicación').click();
    await expectVisible(page.getByText('Aplicación registrada.'));
    const { vaccinations } = await apiRequest('GET', `${child}/vaccinations/timed?offset=0&limit=30`, undefined, token);
    expect(vaccinations).toEqual([expect.objectContaining({ vaccine_code: 'BCG', dose_label: 'Dosis única', evidence_record_id: recordId })]);

    // Reopened from the dose list, the supporting record is the document's.
    await page.getByRole('button', { name: /^BCG \(tuberculosis\), / }).click();
    await button(page, 'Ver registro de respaldo').click();
    await expectVisible(page.getByText('Este registro se creó al adjuntar un archivo. La retirada se gestiona desde sus documentos.'));
    await expectVisible(page.getByText('Carné de vacunas', { exact: true }).filter({ visible: true }));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('read whole at the largest text size: the list, a document and the pending uploads', async () => {
    const { base, token } = await childWithDocuments();
    await publishedElsewhere(base, token, 'informe-de-control-pediatrico.pdf', realPdf(40_000));
    const pdf = realPdf(CHUNK + 10);
    await apiRequest(
      'POST',
      `${base}/uploads`,
      {
        upload_id: randomUUID(),
        record_id: null,
        original_name: 'ecografia-semana-veinte.pdf',
        mime_type: 'application/pdf',
        byte_size: pdf.length,
        sha256: sha256(pdf),
        title: 'Ecografía',
        document_date: '2026-03-01',
      },
      token,
    );
    const page = await onDocuments(await newPage(LARGEST_TEXT));
    const readsWhole = async (screen: string) => {
      expect({ screen, faults: await largeTextFaults(page) }).toEqual({ screen, faults: [] });
      await expectAccessible(page, screen);
    };

    await expectVisible(row(page, 'informe-de-control-pediatrico.pdf'));
    await readsWhole('Documentos');
    await row(page, 'informe-de-control-pediatrico.pdf').click();
    await expectVisible(button(page, 'Descargar y guardar'));
    await readsWhole('Documento');
    await button(page, 'Volver').click();
    await button(page, 'Mis cargas pendientes').click();
    await expectVisible(button(page, 'Continuar carga'));
    await readsWhole('Mis cargas pendientes');
    // The upload form is left to the form pieces: the kit's buttons keep their label on one line.
    await button(page, 'Continuar carga').click();
    await expectVisible(page.getByText('Archivo esperado: ecografia-semana-veinte.pdf', { exact: false }));
    await expectAccessible(page, 'Continuar carga');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
