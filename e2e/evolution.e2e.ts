import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  button,
  clearFaults,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  injectFault,
  newPage,
  openApp,
  openChild,
  pageErrors,
  shown,
  signIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';
import { addGrowthEntry } from './support/standin_control';

/** A check-up with its measurements, saved through the service's API as the record form would: setup for the tests of what is shown. */
async function checkUp(token: string, familyId: string, childId: string, day: string, weight: string, height: string): Promise<void> {
  await apiRequest(
    'POST',
    `/v1/families/${familyId}/children/${childId}/records`,
    {
      record_id: randomUUID(),
      record_kind: 'CONTROL',
      occurred_at: `${day}T10:00:00-05:00`,
      title: 'Control de niño sano',
      narrative: null,
      provider_name: null,
      facility_name: null,
      source_kind: 'FAMILY',
      measurement: { measured_on: day, weight_kg: weight, height_cm: height, head_cm: null, note: null },
    },
    token,
  );
}

/** A check-up entered through the page's "Registrar medidas", on `day` (DD/MM/YYYY), with a weight and a height. */
async function checkUpThroughApp(page: Page, day: string, weight: string, height: string, { audit = false } = {}): Promise<void> {
  await button(page, 'Registrar medidas').click();
  await expectVisible(shown(page, 'Medidas de este registro'));
  if (audit) await expectAccessible(page, 'Registrar medidas');
  await button(page, /^Fecha y hora \*/).click();
  await button(page, 'Escribir la fecha').click();
  await field(page, 'Fecha (DD/MM/AAAA)').fill(day);
  await button(page, 'Elegir').click();
  await expectVisible(page.getByRole('dialog', { name: 'Seleccionar hora' }));
  await button(page, 'Elegir').click();
  await field(page, 'Título *').fill('Control de niño sano');
  await field(page, 'Peso').fill(weight);
  await field(page, 'Talla').fill(height);
  const [created] = await Promise.all([
    page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/records')),
    button(page, 'Guardar registro').click(),
  ]);
  expect(created.status()).toBe(201);
  // A check-up, whatever kind the record form starts with elsewhere.
  expect((created.request().postDataJSON() as Record<string, unknown>).record_kind).toBe('CONTROL');
  await expectVisible(page.getByRole('heading', { name: 'Su evolución' }));
}

/** Signed in with the demo account, from the home screen to the child's evolution page. */
async function onEvolution(page: Page): Promise<void> {
  await signIn(page);
  await openChild(page, 'Vardo Barcal, Propietario');
  await button(page, 'Su evolución').click();
  await expectVisible(page.getByRole('heading', { name: 'Su evolución' }));
}

describe('the evolution page', () => {
  it('draws three check-ups entered through it as three points and steps through them, the headline naming each day and value', async () => {
    await familyWithChild();
    const page = await openApp();
    await onEvolution(page);
    await checkUpThroughApp(page, '15/01/2025', '9,1', '74.5', { audit: true });
    await checkUpThroughApp(page, '15/04/2025', '9.85', '78');
    await checkUpThroughApp(page, '15/07/2025', '10.4', '81,25');

    await expectVisible(shown(page, '3 mediciones · 0 momentos'));
    const chart = page.getByRole('img', { name: 'Gráfica de Peso. 3 mediciones. Usa los botones para recorrerlas.' });
    await expectVisible(chart);
    // Three dots, the newest drawn larger with its halo.
    await expect(chart.locator('circle[r="3"]').count()).resolves.toBe(2);
    await expect(chart.locator('circle[r="5"]').count()).resolves.toBe(1);
    await expectVisible(shown(page, '15/07/2025 · 10.4 kg'));
    await expectVisible(shown(page, '3 de 3'));
    await expectAccessible(page, 'Su evolución');

    await button(page, 'Medición anterior').click();
    await expectVisible(shown(page, '15/04/2025 · 9.85 kg'));
    await expectVisible(shown(page, '2 de 3'));
    await button(page, 'Medición anterior').click();
    await expectVisible(shown(page, '15/01/2025 · 9.1 kg'));
    expect(await button(page, 'Medición anterior').isDisabled()).toBe(true);
    await button(page, 'Medición siguiente').click();
    await expectVisible(shown(page, '15/04/2025 · 9.85 kg'));

    await button(page, 'Talla').click();
    await expectVisible(page.getByRole('img', { name: 'Gráfica de Talla. 3 mediciones. Usa los botones para recorrerlas.' }));
    await expectVisible(shown(page, '15/07/2025 · 81.25 cm'));
    expect(await button(page, 'Talla').getAttribute('aria-pressed')).toBe('true');
    expect(await button(page, 'Peso').getAttribute('aria-pressed')).toBe('false');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('reads whole at the largest text size, with its milestones and entries', async () => {
    const { familyId, childId, token } = await familyWithChild();
    await checkUp(token, familyId, childId, '2025-04-15', '9.85', '78');
    await addGrowthEntry(childId, { measured_on: '2025-06-01', weight_kg: '10.125', head_cm: '46.5', note: 'Medido en casa' });
    await apiRequest(
      'POST',
      `/v1/families/${familyId}/children/${childId}/milestones`,
      {
        milestone_id: randomUUID(),
        occurred_on: '2025-05-20',
        title: 'Camina sin apoyo',
        template_code: null,
        outcome: 'IN_PROGRESS',
        result_text: 'Da cinco pasos seguidos hacia el sofá.',
        note: 'Con zapatos nuevos',
      },
      token,
    );
    const page = await newPage(LARGEST_TEXT);
    await page.goto('/');
    await onEvolution(page);
    await expectVisible(shown(page, '2 mediciones · 1 momento'));
    expect(await largeTextFaults(page)).toEqual([]);
    await expectAccessible(page, 'Su evolución, texto grande');
    // Beside its day and actions a title would get no width at all; it goes below them.
    const title = await shown(page, 'Camina sin apoyo').boundingBox();
    expect(title?.width ?? 0).toBeGreaterThan(100);

    await button(page, 'Guardar un hito').click();
    await expectVisible(page.getByRole('heading', { name: 'Un paso de su desarrollo' }));
    expect(await largeTextFaults(page)).toEqual([]);
    await page.getByRole('radio', { name: 'Plantilla de Ecuador' }).click();
    await button(page, 'Elegir de la plantilla').click();
    await expectVisible(page.getByRole('heading', { name: 'Plantilla de Ecuador' }));
    expect(await largeTextFaults(page)).toEqual([]);
    await expectAccessible(page, 'Plantilla de Ecuador, texto grande');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('a milestone', () => {
  it('taken from the templates for the child\'s age is saved and listed on the evolution page', async () => {
    await familyWithChild();
    const page = await openApp();
    await onEvolution(page);
    await expectVisible(page.getByText('Su próximo gran pequeño paso'));

    await button(page, 'Guardar un hito').click();
    await expectVisible(page.getByRole('heading', { name: 'Un paso de su desarrollo' }));
    await expectAccessible(page, 'Un paso de su desarrollo');
    await page.getByRole('radio', { name: 'Plantilla de Ecuador' }).click();
    await button(page, 'Elegir de la plantilla').click();
    await expectVisible(page.getByRole('heading', { name: 'Plantilla de Ecuador' }));
    await expectAccessible(page, 'Plantilla de Ecuador');

    // The switch names the age in months; every template listed has it in its range.
    const ageLine = await shown(page, / meses · desactiva para ver la plantilla completa$/).textContent();
    const months = Number(/^(\d+) meses/.exec(ageLine ?? '')?.[1]);
    const ranges = await page.getByText(/^\d+–\d+ meses · /).filter({ visible: true }).allTextContents();
    expect(ranges.length).toBeGreaterThan(0);
    for (const range of ranges) {
      const [min, max] = /^(\d+)–(\d+)/.exec(range)!.slice(1).map(Number);
      expect({ range, fits: min <= months && months <= max }).toEqual({ range, fits: true });
    }
    const firstRow = page.getByRole('button', { name: /./ }).filter({ has: page.getByText(ranges[0], { exact: true }) }).first();
    // A row is named by its title, then its range and domain.
    const title = ((await firstRow.getAttribute('aria-label')) ?? '').replace(`, ${ranges[0]}`, '');
    expect(title).not.toBe('');
    await firstRow.click();

    await expectVisible(shown(page, title));
    await expectVisible(shown(page, /^\d+–\d+ meses · edad de referencia$/));
    await field(page, 'Resultado u observación *').fill('Lo hizo en el parque, dos veces.');
    // On the web a picker row is named by what it shows: its label, then its value.
    await button(page, /^¿Qué observaste\? /).click();
    await expectAccessible(page, '¿Qué observaste?');
    await page.getByRole('radio', { name: 'En proceso' }).click();
    await button(page, 'Guardar observación').click();

    await expectVisible(shown(page, '0 mediciones · 1 momento'));
    const row = page.getByRole('group', { name: title, exact: true });
    await expectVisible(row.getByText('En proceso', { exact: true }));
    await expectVisible(row.getByText('Lo hizo en el parque, dos veces.', { exact: true }));
    await expectAccessible(page, 'Su evolución con un hito');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('whose reply was lost is sent again unchanged, and saved once', async () => {
    const { familyId, childId } = await familyWithChild();
    const page = await openApp();
    await onEvolution(page);
    await button(page, 'Guardar un hito').click();
    await field(page, 'Hito o momento *').fill('Dice agua');
    await field(page, 'Resultado u observación *').fill('La pide cuando tiene sed.');

    // The milestone is stored, and the connection drops before its reply. The browser repeats such a
    // request by itself a few times, and each repeat meets the same fate, until the app hears of it.
    await injectFault({ prefix: `/v1/families/${familyId}/children/${childId}/milestones`, count: 20, drop: true });
    await button(page, 'Guardar observación').click();
    await expectVisible(button(page, 'Confirmar la misma observación'));
    expect(await field(page, 'Resultado u observación *').isEditable()).toBe(false);
    await expectAccessible(page, 'Un paso de su desarrollo, sin respuesta');
    await clearFaults();

    await button(page, 'Confirmar la misma observación').click();
    await expectVisible(shown(page, '0 mediciones · 1 momento'));
    await expectVisible(page.getByRole('group', { name: 'Dice agua', exact: true }));
    await expectHidden(button(page, 'Confirmar la misma observación'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
