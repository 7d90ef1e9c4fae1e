import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  button,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  newPage,
  openChild,
  pageErrors,
  signIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';

/** A record as another device of the family writes it; the page is in Guayaquil (UTC-5). */
async function addRecord(token: string, base: string, kind: string, title: string, occurredAt: string): Promise<string> {
  const recordId = randomUUID();
  await apiRequest(
    'POST',
    `${base}/records`,
    {
      record_kind: kind,
      occurred_at: occurredAt,
      title,
      narrative: null,
      provider_name: null,
      facility_name: null,
      measurement: null,
      record_id: recordId,
      source_kind: 'FAMILY',
    },
    token,
  );
  return recordId;
}

/** The day labels and record rows of the timeline, top to bottom. */
async function timeline(page: Page): Promise<string[]> {
  const shown = page.locator('[role="heading"], [role="button"][aria-label*=" · "]');
  const texts = await shown.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''));
  return texts.filter((text) => /^\d\d\/\d\d\/\d{4}$|, .+ · /.test(text));
}

/** The seeded records as the timeline shows them, newest first, by day in Guayaquil. */
const SEEDED = [
  '02/03/2026',
  'Hemograma, Examen · 02/03/2026 · 09:00',
  '01/03/2026',
  'Consulta por fiebre, Consulta · 01/03/2026 · 22:30',
  'Alergia al maní, Alergia · 01/03/2026 · 10:00',
];

/** Today in the page's zone, as the timeline labels a day. */
function todayInGuayaquil(): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Guayaquil', day: '2-digit', month: '2-digit', year: 'numeric' });
  return parts.format(new Date());
}

/** Signed in with the demo account, on the child's history. */
async function onHistory(page: Page): Promise<Page> {
  await page.goto('/');
  await signIn(page);
  await openChild(page);
  await button(page, 'Historial').click();
  await expectVisible(page.getByText('Consulta sus registros y conserva las correcciones con su motivo.'));
  return page;
}

describe('a child\'s history', () => {
  it('groups its records by local day, filters them by kind, and loses a voided one, whose page shows it voided', async () => {
    // Seeded through the API as the test's setup, at times the form's pickers
    // would take long to reach: the late consultation falls on the 2nd in UTC
    // and on the 1st in Guayaquil.
    const { familyId, childId, token } = await familyWithChild();
    const base = `/v1/families/${familyId}/children/${childId}`;
    await addRecord(token, base, 'ALLERGY', 'Alergia al maní', '2026-03-01T15:00:00Z');
    await addRecord(token, base, 'CONSULTATION', 'Consulta por fiebre', '2026-03-02T03:30:00Z');
    await addRecord(token, base, 'EXAM', 'Hemograma', '2026-03-02T14:00:00Z');

    const page = await onHistory(await newPage());
    await expectVisible(button(page, /^Hemograma, /));
    await expectAccessible(page, 'Historial');
    expect(await timeline(page)).toEqual(SEEDED);

    await page.getByRole('button', { name: /^Tipo de registro/ }).click();
    await expectAccessible(page, 'Tipo de registro');
    await page.getByRole('radio', { name: 'Alergia' }).click();
    await expectHidden(button(page, /^Hemograma, /));
    expect(await timeline(page)).toEqual(['01/03/2026', 'Alergia al maní, Alergia · 01/03/2026 · 10:00']);
    await page.getByRole('button', { name: /^Tipo de registro/ }).click();
    await page.getByRole('radio', { name: 'Todos los registros' }).click();
    await expectVisible(button(page, /^Hemograma, /));

    // One more through the app's own form: dated now, it opens the timeline under today.
    await button(page, 'Agregar registro').click();
    await expectVisible(page.getByText('Conserva lo importante'));
    await page.getByRole('textbox', { name: 'Título *', exact: true }).fill('Control de niño sano');
    await button(page, 'Guardar registro').click();
    await expectVisible(button(page, /^Control de niño sano, /));
    const [today, added, ...earlier] = await timeline(page);
    expect(today).toBe(todayInGuayaquil());
    expect(added).toMatch(new RegExp(`^Control de niño sano, Consulta · ${today} · \\d\\d:\\d\\d$`));
    expect(earlier).toEqual(SEEDED);

    await button(page, /^Consulta por fiebre, /).click();
    await expectVisible(page.getByText('Registrado por el Vardo').first());
    await expectAccessible(page, 'Registro del historial');
    await button(page, 'Anular registro').click();
    const dialog = page.getByRole('dialog', { name: 'Anular registro' });
    await dialog.getByRole('textbox', { name: 'Motivo obligatorio' }).fill('Registrado dos veces');
    await expectAccessible(page, 'Anular registro');
    await button(dialog, 'Confirmar').click();
    await expectVisible(page.getByText(/^Anulado el \d\d\/\d\d\/\d{4} · \d\d:\d\d/));
    await expectVisible(page.getByText('Motivo: Registrado dos veces'));
    expect(await button(page, 'Anular registro').count()).toBe(0);
    expect(await button(page, 'Corregir registro').count()).toBe(0);
    await expectAccessible(page, 'Registro anulado');

    // A voided record's documents can be read, and no more added.
    await button(page, 'Documentos de este registro').click();
    await expectVisible(page.getByRole('heading', { name: 'Adjuntos del registro' }));
    await expectVisible(page.getByText(/^Puedes consultar los archivos disponibles\./));
    await button(page, 'Volver').click();
    await expectVisible(page.getByText('Motivo: Registrado dos veces'));

    await button(page, 'Volver').click();
    await expectVisible(button(page, /^Hemograma, /));
    await expectHidden(button(page, /^Consulta por fiebre, /));
    expect((await timeline(page)).slice(2)).toEqual([
      '02/03/2026',
      'Hemograma, Examen · 02/03/2026 · 09:00',
      '01/03/2026',
      'Alergia al maní, Alergia · 01/03/2026 · 10:00',
    ]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('reads whole at the largest text size: the empty timeline, a timeline with a record, and the record', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const base = `/v1/families/${familyId}/children/${childId}`;
    const page = await onHistory(await newPage(LARGEST_TEXT));
    const readsWhole = async (screen: string) => {
      expect({ screen, faults: await largeTextFaults(page) }).toEqual({ screen, faults: [] });
      await expectAccessible(page, screen);
    };
    await expectVisible(page.getByText('Su historia comienza aquí'));
    await readsWhole('Historial vacío');

    // The record page's title is drawn large, so a title word longer than its
    // line would break there whatever the page does; this one's words fit.
    await addRecord(token, base, 'HOSPITALIZATION', 'Ingreso por tos y fiebre', '2026-03-02T14:00:00Z');
    await button(page, 'Volver').click();
    await button(page, 'Historial').click();
    const row = button(page, /^Ingreso por tos y fiebre, /);
    await expectVisible(row);
    await readsWhole('Historial');
    await row.click();
    await expectVisible(button(page, 'Anular registro'));
    await readsWhole('Registro del historial');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
