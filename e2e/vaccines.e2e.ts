import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import { apiRequest, apiToken, button, expectAccessible, expectHidden, expectVisible, openApp, pageErrors, signIn } from './support';

/** An entry of the calendar: a card named by its vaccine and dose. */
function entry(page: Page, vaccine: string, dose: string): Locator {
  return page.getByRole('group', { name: `${vaccine} · ${dose}`, exact: true });
}

/**
 * The test's setup, through the API as another device of the family would:
 * the demo account's "Vardo Barcal" with Mateo, four months and ten days old
 * in mainland Ecuador, whose two birth doses are already recorded.
 */
async function fourMonthOld(): Promise<void> {
  const token = await apiToken();
  const familyId = randomUUID();
  const childId = randomUUID();
  const birth = Temporal.Now.plainDateISO('America/Guayaquil').subtract({ months: 4, days: 10 }).toString();
  await apiRequest('POST', '/v1/families', { family_id: familyId, name: 'Vardo Barcal' }, token);
  await apiRequest(
    'POST',
    `/v1/families/${familyId}/children`,
    {
      given_names: 'Mateo',
      family_names: 'Barcal',
      birth_date: birth,
      sex_at_birth: 'MALE',
      gestation_weeks: 39,
      blood_group: null,
      clinical_details: null,
      status: 'ACTIVE',
      child_id: childId,
    },
    token,
  );
  for (const [code, id, label] of [
    ['BCG', 1, 'Dosis única (recién nacido)'],
    ['HB', 2, 'Dosis de recién nacido (primeras 24 horas)'],
  ] as const) {
    await apiRequest(
      'POST',
      `/v1/families/${familyId}/children/${childId}/vaccinations/timed`,
      {
        vaccination_id: randomUUID(),
        vaccine_code: code,
        schedule_dose_id: id,
        administered_on: birth,
        administered_timezone_offset_minutes: -300,
        administered_at: null,
        dose_label: label,
        lot_number: null,
        provider_name: null,
        facility_name: 'Hospital del nacimiento',
        source_kind: 'TRANSCRIBED',
        notes: null,
        evidence_record_id: null,
      },
      token,
    );
  }
}

describe('the vaccines of a four-month-old', () => {
  it('show its birth doses recorded, the two-month doses passed and the later ones ahead; a passed dose is recorded from the calendar', async () => {
    await fourMonthOld();
    const page = await openApp();
    await signIn(page);
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, /^Vardo Barcal, /).click();
    await button(page, /^Mateo Barcal, /).click();
    await button(page, 'Vacunas y recordatorios').click();
    await expectVisible(page.getByText('Conserva las aplicaciones registradas y consulta la referencia del calendario.'));
    await expectAccessible(page, 'Vacunas y recordatorios');

    await button(page, 'Dosis registradas').click();
    await expectVisible(page.getByText('Aplicaciones registradas', { exact: true }));
    await expectVisible(button(page, /^BCG \(tuberculosis\), Dosis única \(recién nacido\) · /));
    await expectVisible(button(page, /^Hepatitis B pediátrica \(HB\), /));
    await expectAccessible(page, 'Dosis registradas');
    await button(page, 'Volver').click();

    await button(page, 'Calendario de referencia').click();
    await expectVisible(page.getByText('Sus próximas vacunas'));
    const bcg = entry(page, 'BCG (tuberculosis)', 'Dosis única (recién nacido)');
    const rotavirus = entry(page, 'Rotavirus', 'Primera dosis (2 meses)');
    const rotavirusAgain = entry(page, 'Rotavirus', 'Segunda dosis (4 meses)');
    const influenza = entry(page, 'Influenza estacional pediátrica', 'Primera dosis (6 meses)');
    await expectVisible(bcg.getByText('Aplicación registrada', { exact: true }));
    await expectVisible(bcg.getByText('Aplicación registrada; sin nuevo aviso.'));
    expect(await bcg.getByRole('button', { name: 'Registrar aplicación' }).count()).toBe(0);
    for (const twoMonths of ['Rotavirus', 'Pentavalente (DPT + HB + Hib)', 'Neumococo conjugada']) {
      await expectVisible(entry(page, twoMonths, 'Primera dosis (2 meses)').getByText('Fecha de referencia pasada'));
    }
    await expectVisible(rotavirus.getByText('Sin aviso retroactivo.'));
    await expectVisible(rotavirusAgain.getByText('Pendiente de la aplicación previa'));
    await expectVisible(influenza.getByText('Referencia próxima'));
    await expectVisible(influenza.getByText('Aviso automático en tu agenda'));
    await expectVisible(page.getByText(/^\d+ avisos activos · 0 en pausa · 0 por programar$/));
    await expectAccessible(page, 'Calendario de referencia');

    // The filter works on what was read: upcoming references only, none recorded among them.
    // The web names a choice by what it shows: its label, then its value.
    await button(page, /^Mostrar /).click();
    await page.getByRole('radio', { name: 'Referencia próxima' }).click();
    await expectHidden(rotavirus);
    await expectVisible(influenza);
    expect(await page.getByText('Aplicación registrada', { exact: true }).count()).toBe(0);
    await button(page, /^Mostrar /).click();
    await page.getByRole('radio', { name: 'Todas las referencias' }).click();

    await button(rotavirus, 'Registrar aplicación').click();
    await expectVisible(page.getByText('Datos de la vacuna', { exact: true }));
    await expectVisible(button(page, /^Vacuna \* ?Rotavirus$/));
    await expectVisible(button(page, /^Correspondencia con el esquema ?Primera dosis \(2 meses\)$/));
    expect(await page.getByRole('textbox', { name: 'Dosis o descripción *' }).inputValue()).toBe('Primera dosis (2 meses)');
    await expectAccessible(page, 'Registrar aplicación');
    const saved = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/vaccinations/timed'),
    );
    await button(page, 'Guardar aplicación').click();
    const sent = (await saved).request().postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ vaccine_code: 'RV', schedule_dose_id: 3, dose_label: 'Primera dosis (2 meses)' });

    await expectVisible(page.getByText('Aplicación registrada.', { exact: true }));
    await expectVisible(page.getByText('Sus próximas vacunas'));
    await expectVisible(rotavirus.getByText('Aplicación registrada', { exact: true }));
    expect(await rotavirus.getByRole('button', { name: 'Registrar aplicación' }).count()).toBe(0);
    // The second dose now waits for its own date, two months after the first.
    await expectVisible(rotavirusAgain.getByText('Referencia próxima'));
    await expectVisible(rotavirusAgain.getByText('Aviso automático en tu agenda'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
