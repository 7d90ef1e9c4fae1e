import { randomUUID } from 'node:crypto';

import type { Page, Response } from 'playwright-core';

import {
  addMember,
  apiRequest,
  button,
  choose,
  demoAccount,
  englishInAccessibilityTree,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild as demoFamilyWithChild,
  field,
  newPage,
  openApp,
  openChild,
  pageErrors,
  registerAccount,
  shown,
  signIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';
import { voidRecordBehindApp } from './support/standin_control';

const EVIDENCE_VOIDED = 'El registro de respaldo fue anulado. Selecciona otro.';

interface Child {
  familyId: string;
  childId: string;
  /** The demo account's token, as another device of the same user. */
  token: string;
  base: string;
}

/** The demo account's family "Vardo Barcal" with the child Sofía Barcal, born 2024-05-10. */
async function familyWithChild(): Promise<Child> {
  const made = await demoFamilyWithChild();
  return { ...made, base: `/v1/families/${made.familyId}/children/${made.childId}` };
}

/** A record of the child made elsewhere; its id. */
async function recordOf(child: Child, title: string, kind = 'CONSULTATION', measurement: Record<string, string | null> | null = null): Promise<string> {
  const recordId = randomUUID();
  await apiRequest(
    'POST',
    `${child.base}/records`,
    {
      record_kind: kind,
      occurred_at: '2025-03-04T15:00:00.000Z',
      title,
      narrative: null,
      provider_name: null,
      facility_name: null,
      measurement,
      record_id: recordId,
      source_kind: 'FAMILY',
    },
    child.token,
  );
  return recordId;
}

/** Signed in through the sign-in form, on the child's profile page; at the largest text when `large`. */
async function onChildPage(
  email: string = demoAccount.email,
  password: string = demoAccount.password,
  name: string = demoAccount.name,
  large = false,
): Promise<Page> {
  const page = large ? await newPage(LARGEST_TEXT) : await openApp();
  if (large) await page.goto('/');
  await signIn(page, { email, password, name });
  await openChild(page);
  return page;
}

/** A record's row in the evidence picker, named by its title and then its kind and date. */
function recordRow(title: string): RegExp {
  return new RegExp(`^${title}, `);
}

function posted(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === path);
}

function answered(page: Page, method: string, path: string): Promise<Response> {
  return page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === path);
}

/** From the child's profile page to its recorded doses, where a dose is recorded. */
async function toDoseList(page: Page): Promise<void> {
  await button(page, 'Vacunas y recordatorios').click();
  await button(page, 'Dosis registradas').click();
  await expectVisible(shown(page, 'Aplicaciones registradas'));
}

/** The dose form, open with BCG against its schedule dose, the lot typed and `evidence` chosen as supporting record. */
async function doseFormWithEvidence(page: Page, evidence: string): Promise<void> {
  await toDoseList(page);
  await button(page, 'Registrar aplicación').click();
  await expectVisible(shown(page, 'Datos de la vacuna'));
  await expectAccessible(page, 'Registrar aplicación');
  await choose(page, 'Vacuna *', 'BCG (tuberculosis)');
  await choose(page, 'Correspondencia con el esquema', 'Dosis única (recién nacido)');
  expect(await field(page, 'Dosis o descripción *').inputValue()).toBe('Dosis única (recién nacido)');
  await field(page, 'Número de lote').fill('L-2031');
  await button(page, 'Vincular comprobante').click();
  await expectVisible(shown(page, 'Elige el respaldo'));
  await expectAccessible(page, 'Vincular respaldo');
  await button(page, recordRow(evidence)).click();
  await expectVisible(button(page, 'Cambiar respaldo'));
  await expectVisible(shown(page, evidence));
}

async function doses(child: Child): Promise<Record<string, unknown>[]> {
  return (await apiRequest('GET', `${child.base}/vaccinations/timed?offset=0&limit=30`, undefined, child.token)).vaccinations as Record<
    string,
    unknown
  >[];
}

describe('the health record forms', () => {
  it('add a consultation with weight and height to a child; the record and its growth entry keep what was typed', async () => {
    const child = await familyWithChild();
    const page = await onChildPage();

    await expectAccessible(page, 'Perfil del hijo');
    await button(page, 'Historial').click();
    await button(page, 'Agregar registro').click();
    await expectVisible(shown(page, 'Conserva lo importante'));
    await expectVisible(shown(page, 'Medidas de este registro'));
    await expectAccessible(page, 'Agregar registro');
    await button(page, 'Guardar registro').click();
    await expectVisible(shown(page, 'Completa este campo.'));

    await field(page, 'Título *').fill('  Consulta de los 12 meses ');
    await field(page, 'Peso').fill('9,45');
    await field(page, 'Talla').fill('74.5');
    await field(page, 'Profesional').fill('Dra. Elena Ruiz');
    const created = posted(page, `${child.base}/records`);
    await button(page, 'Guardar registro').click();
    expect((await created).status()).toBe(201);
    const sent = (await created).request().postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({
      record_kind: 'CONSULTATION',
      title: 'Consulta de los 12 meses',
      provider_name: 'Dra. Elena Ruiz',
      facility_name: null,
      source_kind: 'FAMILY',
      measurement: { weight_kg: '9.45', height_cm: '74.5', head_cm: null, note: null },
    });
    await expectVisible(shown(page, 'Registro guardado'));
    await expectVisible(button(page, 'Agregar registro'));

    // Read back from the service, with what the timeline does not show.
    const stored = await apiRequest('GET', `${child.base}/records/${sent.record_id as string}`, undefined, child.token);
    expect(stored).toMatchObject({ title: 'Consulta de los 12 meses', details: { measurement: { weight_kg: '9.45', height_cm: '74.5' } } });
    const growth = (await apiRequest('GET', `${child.base}/growth?offset=0&limit=500`, undefined, child.token)).measurements;
    expect(growth).toEqual([expect.objectContaining({ weight_kg: 9.45, height_cm: 74.5, head_cm: null, record_id: sent.record_id })]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('correct with a reason and see corrected values on reopening', async () => {
    const child = await familyWithChild();
    const recordId = await recordOf(child, 'Consulta de control', 'CONSULTATION', {
      measured_on: '2025-03-04',
      weight_kg: '9.45',
      height_cm: '74.5',
      head_cm: null,
      note: null,
    });
    const path = `${child.base}/records/${recordId}`;
    const before = await apiRequest('GET', path, undefined, child.token);
    const page = await onChildPage();
    const puts: string[] = [];
    page.on('request', (sent) => {
      const sentTo = new URL(sent.url()).pathname;
      if (sent.method() === 'PUT' && sentTo.startsWith(`${child.base}/records`)) puts.push(sentTo);
    });

    await button(page, 'Historial').click();
    await button(page, /^Consulta de control, /).click();
    await expectVisible(shown(page, 'Consulta de control'));
    await button(page, 'Corregir registro').click();
    await expectVisible(shown(page, 'Conserva lo importante'));
    await expectAccessible(page, 'Corregir registro');
    expect(await field(page, 'Título *').inputValue()).toBe('Consulta de control');
    await field(page, 'Título *').fill('Consulta de control de los 10 meses');
    await field(page, 'Descripción').fill('Sin fiebre.\nPeso adecuado para su edad.');
    await field(page, 'Profesional').fill('Dra. Elena Ruiz');
    expect(await field(page, 'Peso').inputValue()).toBe('9.45');
    await field(page, 'Peso').fill('9,6');
    // Without its reason the correction stays on the phone.
    await button(page, 'Guardar registro').click();
    await expectVisible(shown(page, 'Completa este campo.'));
    expect(puts).toEqual([]);

    await field(page, 'Motivo de la corrección *').fill('  Faltaban datos del carné ');
    const corrected = answered(page, 'PUT', path);
    await button(page, 'Guardar registro').click();
    expect((await corrected).status()).toBe(200);
    const sent = (await corrected).request().postDataJSON() as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'record_kind',
      'occurred_at',
      'title',
      'narrative',
      'provider_name',
      'facility_name',
      'measurement',
      'row_version',
      'change_reason',
    ]);
    expect(sent).toMatchObject({
      record_kind: 'CONSULTATION',
      occurred_at: '2025-03-04T15:00:00.000Z',
      title: 'Consulta de control de los 10 meses',
      narrative: 'Sin fiebre.\nPeso adecuado para su edad.',
      provider_name: 'Dra. Elena Ruiz',
      facility_name: null,
      measurement: { measured_on: '2025-03-04', weight_kg: '9.6', height_cm: '74.5', head_cm: null, note: null },
      row_version: before.row_version,
      change_reason: 'Faltaban datos del carné',
    });
    await expectVisible(shown(page, 'Registro guardado'));
    const after = await apiRequest('GET', path, undefined, child.token);
    expect(after).toMatchObject({
      title: 'Consulta de control de los 10 meses',
      narrative: 'Sin fiebre.\nPeso adecuado para su edad.',
      provider_name: 'Dra. Elena Ruiz',
      source_kind: 'FAMILY',
      row_version: (before.row_version as number) + 1,
      details: { measurement: { weight_kg: '9.6', height_cm: '74.5' } },
    });
    // The growth entry made from the record follows its correction.
    const growth = (await apiRequest('GET', `${child.base}/growth?offset=0&limit=500`, undefined, child.token)).measurements;
    expect(growth).toEqual([expect.objectContaining({ weight_kg: 9.6, height_cm: 74.5, record_id: recordId })]);

    // The record page read again, then the record reopened from the history.
    const correctedOnPage = async () => {
      await expectVisible(shown(page, 'Consulta de control de los 10 meses'));
      await expectVisible(shown(page, 'Dra. Elena Ruiz'));
      await expectVisible(shown(page, 'Sin fiebre.\nPeso adecuado para su edad.'));
      await expectVisible(shown(page, '9.6 kg'));
      await expectVisible(shown(page, '74.5 cm'));
      await expectVisible(shown(page, String(after.row_version)));
    };
    await correctedOnPage();
    await expectAccessible(page, 'Registro corregido');
    await button(page, 'Volver').click();
    await expectVisible(button(page, /^Consulta de control de los 10 meses, Consulta · /));
    await expectHidden(button(page, /^Consulta de control, /));
    await button(page, /^Consulta de control de los 10 meses, /).click();
    await correctedOnPage();
    await button(page, 'Corregir registro').click();
    await expectVisible(shown(page, 'Conserva lo importante'));
    expect({
      title: await field(page, 'Título *').inputValue(),
      narrative: await field(page, 'Descripción').inputValue(),
      provider: await field(page, 'Profesional').inputValue(),
      facility: await field(page, 'Centro de atención').inputValue(),
      weight: await field(page, 'Peso').inputValue(),
      height: await field(page, 'Talla').inputValue(),
      reason: await field(page, 'Motivo de la corrección *').inputValue(),
    }).toEqual({
      title: 'Consulta de control de los 10 meses',
      narrative: 'Sin fiebre.\nPeso adecuado para su edad.',
      provider: 'Dra. Elena Ruiz',
      facility: '',
      weight: '9.6',
      height: '74.5',
      reason: '',
    });
    expect(puts).toEqual([path]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('record a dose of the catalogue against a schedule dose, with the consultation as its supporting record', async () => {
    const child = await familyWithChild();
    const consultation = await recordOf(child, 'Consulta de control');
    const page = await onChildPage();

    await doseFormWithEvidence(page, 'Consulta de control');
    const saved = posted(page, `${child.base}/vaccinations/timed`);
    await button(page, 'Guardar aplicación').click();
    expect((await saved).status()).toBe(201);
    await expectVisible(shown(page, 'Aplicación registrada.'));
    await expectVisible(button(page, 'Registrar aplicación'));

    expect(await doses(child)).toEqual([
      expect.objectContaining({
        vaccine_code: 'BCG',
        schedule_dose_id: 1,
        dose_label: 'Dosis única (recién nacido)',
        lot_number: 'L-2031',
        administered_timezone_offset_minutes: -300,
        evidence_record_id: consultation,
      }),
    ]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('refuse a supporting record voided before the save, then take another without retyping the form', async () => {
    const child = await familyWithChild();
    const consultation = await recordOf(child, 'Consulta de control');
    const exam = await recordOf(child, 'Examen de sangre', 'EXAM');
    const page = await onChildPage();
    const posts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/vaccinations/timed')) posts.push(sent.url());
    });

    await doseFormWithEvidence(page, 'Consulta de control');
    await voidRecordBehindApp(consultation);
    await button(page, 'Guardar aplicación').click();
    await expectVisible(shown(page, EVIDENCE_VOIDED));
    await expectAccessible(page, 'Registrar aplicación, respaldo anulado');
    expect(posts).toEqual([]);
    // Still the form, as typed, with its choices open.
    expect(await field(page, 'Número de lote').isEditable()).toBe(true);
    expect(await field(page, 'Número de lote').inputValue()).toBe('L-2031');
    await expectVisible(button(page, 'Guardar aplicación'));

    await button(page, 'Cambiar respaldo').click();
    await expectVisible(shown(page, 'Elige el respaldo'));
    await expectVisible(button(page, recordRow('Examen de sangre')));
    await expectHidden(button(page, recordRow('Consulta de control')));
    await button(page, recordRow('Examen de sangre')).click();
    await expectVisible(shown(page, 'Examen de sangre'));
    await expectHidden(shown(page, EVIDENCE_VOIDED));

    const saved = posted(page, `${child.base}/vaccinations/timed`);
    await button(page, 'Guardar aplicación').click();
    expect((await saved).status()).toBe(201);
    await expectVisible(shown(page, 'Aplicación registrada.'));
    expect(await doses(child)).toEqual([expect.objectContaining({ lot_number: 'L-2031', evidence_record_id: exam })]);
    expect(posts).toHaveLength(1);
  });

  it('offer a read-only caregiver neither "Registrar aplicación" nor "Agregar registro"', async () => {
    const { familyId } = await familyWithChild();
    const email = 'caro.lima@vardo.test';
    const password = 'Clave-cuidadora-2026';
    await registerAccount('Caro Lima', email, password);
    await addMember(familyId, email, 'CAREGIVER');

    const page = await onChildPage(email, password, 'Caro Lima');
    await expectVisible(shown(page, 'Solo lectura'));
    await expectHidden(button(page, 'Agregar registro'));
    await expectAccessible(page, 'Perfil del hijo, solo lectura');
    await toDoseList(page);
    await expectHidden(button(page, 'Registrar aplicación'));
  });

  it('read whole at the largest text size, in Spanish only', async () => {
    const child = await familyWithChild();
    await recordOf(child, 'Consulta de control');
    const page = await onChildPage(demoAccount.email, demoAccount.password, demoAccount.name, true);
    const readsWhole = async (screen: string) => {
      expect({ screen, faults: await largeTextFaults(page), english: await englishInAccessibilityTree(page) }).toEqual({
        screen,
        faults: [],
        english: [],
      });
      await expectAccessible(page, screen);
    };

    await button(page, 'Historial').click();
    await button(page, 'Agregar registro').click();
    await expectVisible(shown(page, 'Conserva lo importante'));
    await readsWhole('Agregar registro');
    await page.goBack();
    await page.goBack();
    await toDoseList(page);
    await button(page, 'Registrar aplicación').click();
    await expectVisible(shown(page, 'Datos de la vacuna'));
    await readsWhole('Registrar aplicación');
    await button(page, 'Vincular comprobante').click();
    await expectVisible(button(page, recordRow('Consulta de control')));
    await readsWhole('Vincular respaldo');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
