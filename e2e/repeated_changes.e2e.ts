/*
 * Runs one user change per test while the reply to that change is lost. A test makes a family with
 * a child, seeds one item through the API, opens the child's page and works up to the last click.
 * Only then does it arm the fault, so that neither the seeding nor the opening of the page can
 * spend it. After the click it looks for the saved state on screen, then reads the item back from
 * the service to count its effects. The closing check confirms that the fault was really used.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  button,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  injectFault,
  onChildPage,
  pageErrors,
  shown,
  standinUrl,
} from './support';

// A change whose connection drops after the service ran it: Chromium sends it
// again by itself on a reused connection, and the service answers that repeat
// as it answered the first. The user sees the change saved, never a conflict,
// and the service holds it once.

const CONFLICT = /cambió mientras lo editabas|ya fue anulad|ya está cerrado|ya fue retirado/;

/**
 * The token signs the API calls. The base is a path without a host, so the same string can start
 * an API path and a fault prefix.
 */
interface Child {
  token: string;
  base: string;
}

/**
 * Runs before the page is opened: onChildPage takes no child, so the family must already exist by
 * then.
 */
async function child(): Promise<Child> {
  const made = await familyWithChild();
  return { token: made.token, base: `/v1/families/${made.familyId}/children/${made.childId}` };
}

/**
 * The undefined stands in the place of the request body, which a read does not have.
 */
const get = (child: Child, path: string) => apiRequest('GET', `${child.base}${path}`, undefined, child.token);

/** Drops the connection of the next such request after it ran. */
async function dropAfterWrite(method: string, path: string): Promise<void> {
  // A count of 1 lets the repeat through, since the fault is spent on the first request. The
  // method matters because the page also reads under such paths, and a GET could otherwise use up
  // the single fault before the write is sent.
  await injectFault({ prefix: path, count: 1, drop: true, method });
}

/**
 * Confirming is what sends the request, so dropAfterWrite has to come before this call. The title
 * picks the dialog, and the field and the button are looked up inside it, apart from those of the
 * page behind.
 */
async function giveReason(page: Page, title: string, reason: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox', { name: 'Motivo obligatorio' }).fill(reason);
  await button(dialog, 'Confirmar').click();
}

/**
 * The id is chosen here and sent with the record, so it can be returned without reading the reply.
 */
async function recordOf(child: Child): Promise<string> {
  const recordId = randomUUID();
  await apiRequest(
    'POST',
    `${child.base}/records`,
    {
      record_kind: 'CONSULTATION',
      occurred_at: '2025-03-04T15:00:00.000Z',
      title: 'Consulta de control',
      narrative: null,
      provider_name: null,
      facility_name: null,
      measurement: null,
      record_id: recordId,
      source_kind: 'FAMILY',
    },
    child.token,
  );
  // The record has had no change yet. The tests rely on that when they expect row_version 2 after
  // one change.
  return recordId;
}

/**
 * Call it after the saved state is on screen. Earlier, the request might still be under way, and
 * the absence of a conflict message would prove nothing.
 */
async function expectSavedOnce(page: Page): Promise<void> {
  // The drop was spent: the first request ran and lost its reply.
  const faults = (await (await fetch(`${standinUrl()}/_standin/faults`)).json()) as { faults: unknown[] };
  // A fault still listed would mean that no request met it, and the test would have passed without
  // any lost reply.
  expect(faults.faults).toEqual([]);
  await expectHidden(page.getByText(CONFLICT));
  expect(pageErrors(page).map((error) => error.message)).toEqual([]);
}

describe('a change whose connection drops after the write', () => {
  it('corrects a record once', async () => {
    const sofia = await child();
    const recordId = await recordOf(sofia);
    const page = await onChildPage();
    await button(page, 'Historial').click();
    await button(page, /^Consulta de control, /).click();
    await button(page, 'Corregir registro').click();
    await field(page, 'Título *').fill('Consulta de los 10 meses');
    await field(page, 'Motivo de la corrección *').fill('Faltaba la edad');
    // Armed once the form is filled, so the next PUT on this record is the one sent by the save
    // button.
    await dropAfterWrite('PUT', `${sofia.base}/records/${recordId}`);
    await button(page, 'Guardar registro').click();
    await expectVisible(shown(page, 'Registro guardado'));
    await expectVisible(shown(page, 'Consulta de los 10 meses'));
    // One correction takes the record from version 1 to 2 and leaves one revision. A repeat
    // counted as a second change would show in these numbers.
    expect(await get(sofia, `/records/${recordId}`)).toMatchObject({ title: 'Consulta de los 10 meses', row_version: 2 });
    expect((await get(sofia, `/records/${recordId}/revisions`)).revisions).toHaveLength(1);
    await expectSavedOnce(page);
  });

  it('voids a record once', async () => {
    const sofia = await child();
    const recordId = await recordOf(sofia);
    const page = await onChildPage();
    await button(page, 'Historial').click();
    await button(page, /^Consulta de control, /).click();
    await button(page, 'Anular registro').click();
    // Voiding has its own path under the record, and the dialog must already be open, because its
    // confirmation sends the POST.
    await dropAfterWrite('POST', `${sofia.base}/records/${recordId}/void`);
    await giveReason(page, 'Anular registro', 'Registrado dos veces');
    await expectVisible(page.getByText('Motivo: Registrado dos veces'));
    // A void counts as a change like a correction does: the version goes up by one and one
    // revision is kept.
    expect(await get(sofia, `/records/${recordId}`)).toMatchObject({ voided_at: expect.any(String), row_version: 2 });
    expect((await get(sofia, `/records/${recordId}/revisions`)).revisions).toHaveLength(1);
    await expectSavedOnce(page);
  });

  it('voids a dose once', async () => {
    const sofia = await child();
    const dose = await apiRequest(
      'POST',
      `${sofia.base}/vaccinations/timed`,
      {
        vaccination_id: randomUUID(),
        vaccine_code: 'BCG',
        schedule_dose_id: null,
        administered_on: '2024-05-11',
        administered_timezone_offset_minutes: -300,
        administered_at: null,
        dose_label: 'Dosis única (recién nacido)',
        lot_number: null,
        provider_name: null,
        facility_name: null,
        source_kind: 'TRANSCRIBED',
        notes: null,
        evidence_record_id: null,
      },
      sofia.token,
    );
    const page = await onChildPage();
    await button(page, 'Vacunas y recordatorios').click();
    await button(page, 'Dosis registradas').click();
    await button(page, /^BCG \(tuberculosis\), /).click();
    await button(page, 'Anular aplicación').click();
    await dropAfterWrite('POST', `${sofia.base}/vaccinations/${dose.vaccination_id as string}/void`);
    await giveReason(page, 'Anular aplicación', 'Transcrita dos veces');
    // The list on screen leaves out voided doses, so the row going away is the sign that the void
    // was saved.
    await expectHidden(button(page, /^BCG \(tuberculosis\), /));
    // Without include_voided the voided dose could not be told from one that is gone.
    const listed = (await get(sofia, '/vaccinations/timed?include_voided=true')).vaccinations as Record<string, unknown>[];
    // Comparing with a one-element array checks the number of doses as well as the reason, so an
    // extra entry would fail.
    expect(listed).toEqual([expect.objectContaining({ vaccination_id: dose.vaccination_id, void_reason: 'Transcrita dos veces' })]);
    await expectSavedOnce(page);
  });

  // Makes a reminder due 3 × 86,400,000 ms from now, which is three days, so it lies in the future
  // whenever the test runs.
  async function reminderOf(sofia: Child): Promise<string> {
    const reminderId = randomUUID();
    await apiRequest(
      'POST',
      `${sofia.base}/reminders`,
      {
        reminder_id: reminderId,
        title: 'Control de crecimiento',
        category: 'CONTROL',
        due_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
        timezone_region: 'America/Guayaquil',
        lead_minutes: 60,
        sound_enabled: true,
      },
      sofia.token,
    );
    return reminderId;
  }

  // Call it after reminderOf, so that the agenda is first read with the reminder in it. Waiting
  // for its heading keeps the next click from landing on the page before.
  async function onAgenda(): Promise<Page> {
    const page = await onChildPage();
    await button(page, 'Recordatorios').click();
    await expectVisible(page.getByText('Agenda del perfil'));
    return page;
  }

  it('edits a reminder once', async () => {
    const sofia = await child();
    const reminderId = await reminderOf(sofia);
    const page = await onAgenda();
    // The test made a single reminder, so the button needs no row to narrow it down.
    await button(page, 'Editar / posponer').click();
    await field(page, 'Título *').fill('Control de talla y peso');
    await dropAfterWrite('PUT', `${sofia.base}/reminders/${reminderId}`);
    await button(page, 'Guardar recordatorio').click();
    await expectVisible(page.getByText(/^Recordatorio guardado\./));
    expect((await get(sofia, '/reminders')).reminders).toEqual([
      expect.objectContaining({ title: 'Control de talla y peso', row_version: 2 }),
    ]);
    await expectSavedOnce(page);
  });

  it('completes a reminder once', async () => {
    const sofia = await child();
    const reminderId = await reminderOf(sofia);
    const page = await onAgenda();
    await button(page, 'Completar').click();
    // The first click only opens the dialog. Completing is a PUT on the reminder itself, sent by
    // the confirmation below.
    await dropAfterWrite('PUT', `${sofia.base}/reminders/${reminderId}`);
    await button(page.getByRole('dialog', { name: 'Completar recordatorio' }), 'Confirmar').click();
    await expectVisible(page.getByText('Controles · Completado', { exact: true }));
    expect((await get(sofia, '/reminders')).reminders).toEqual([expect.objectContaining({ status: 'COMPLETED', row_version: 2 })]);
    await expectSavedOnce(page);
  });

  it('retires a document once', async () => {
    const sofia = await child();
    // The 9 bytes of the header line and 2000 spaces give 2009 bytes. That size and their hash are
    // declared before the content is sent.
    const bytes = Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), Buffer.alloc(2000, 0x20)]);
    const uploadId = randomUUID();
    const documents = `${sofia.base}/documents`;
    await apiRequest(
      'POST',
      `${documents}/uploads`,
      {
        upload_id: uploadId,
        record_id: null,
        original_name: 'informe.pdf',
        mime_type: 'application/pdf',
        byte_size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        title: 'Informe',
        document_date: '2026-03-01',
      },
      sofia.token,
    );
    // The whole content goes as chunk 0. The body is raw bytes, so the request is built by hand
    // with its own authorization header.
    await fetch(`${standinUrl()}${documents}/uploads/${uploadId}/chunks/0`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${sofia.token}` },
      body: new Uint8Array(bytes),
    });
    // The document's id is taken from this reply, as the test only chose the id of the upload.
    const document = await apiRequest('POST', `${documents}/uploads/${uploadId}/complete`, undefined, sofia.token);
    const page = await onChildPage();
    await button(page, 'Documentos').click();
    await button(page, /^informe\.pdf/).click();
    await button(page, 'Retirar documento').click();
    await dropAfterWrite('POST', `${documents}/${document.document_id as string}/retire`);
    await giveReason(page, 'Retirar documento', 'Subido por error');
    await expectVisible(page.getByText('Documento retirado'));
    // A retired document can still be read by its id, now with the time of its removal.
    expect(await get(sofia, `/documents/${document.document_id as string}`)).toMatchObject({ deleted_at: expect.any(String) });
    await expectSavedOnce(page);
  });

  it('voids a milestone once', async () => {
    const sofia = await child();
    const milestone = await apiRequest(
      'POST',
      `${sofia.base}/milestones`,
      {
        milestone_id: randomUUID(),
        occurred_on: '2025-05-10',
        title: 'Camina sin apoyo',
        template_code: null,
        outcome: 'OBSERVED',
        result_text: 'Da varios pasos.',
        note: null,
      },
      sofia.token,
    );
    const page = await onChildPage();
    await button(page, 'Su evolución').click();
    const row = page.getByRole('group', { name: 'Camina sin apoyo', exact: true });
    await button(row, 'Anular hito').click();
    await dropAfterWrite('POST', `${sofia.base}/milestones/${milestone.milestone_id as string}/void`);
    // The dialog is titled "Anular registro", although the button that opens it says "Anular
    // hito".
    await giveReason(page, 'Anular registro', 'Registrado por error');
    await expectHidden(row);
    // The plain list leaves out a voided milestone, so it is empty once its only entry is voided.
    expect((await get(sofia, '/milestones')).milestones).toEqual([]);
    await expectSavedOnce(page);
  });
});
