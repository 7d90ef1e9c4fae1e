import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import {
  apiRequest,
  apiToken,
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  newPage,
  openApp,
  pageErrors,
  shown,
  signIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';

const HOME = `Hola, ${demoAccount.name}`;
const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Temporal.PlainDate) => `${pad(date.day)}/${pad(date.month)}/${date.year}`;

/** A growth measurement as the record form sends it: with a control record of that day. */
async function measured(base: string, token: string, day: string, measurement: { weight_kg: string | null; height_cm: string | null }) {
  await apiRequest(
    'POST',
    `${base}/records`,
    {
      record_id: randomUUID(),
      record_kind: 'CONTROL',
      occurred_at: `${day}T15:00:00Z`,
      title: 'Control de niño sano',
      narrative: null,
      provider_name: null,
      facility_name: null,
      source_kind: 'FAMILY',
      measurement: { measured_on: day, head_cm: null, note: null, ...measurement },
    },
    token,
  );
}

async function reminder(base: string, token: string, title: string, dueAt: string) {
  await apiRequest(
    'POST',
    `${base}/reminders`,
    {
      reminder_id: randomUUID(),
      title,
      category: 'CONTROL',
      due_at: dueAt,
      timezone_region: 'America/Guayaquil',
      lead_minutes: 0,
      sound_enabled: true,
    },
    token,
  );
}

/**
 * The demo account's "Vardo Barcal" with Sofía, her growth and a reminder years ahead,
 * and "Casa Lima" with a pregnancy: made through the service as another
 * device of the family would have.
 */
async function familiesOnTheService(): Promise<void> {
  const { familyId, childId, token } = await familyWithChild();
  const base = `/v1/families/${familyId}/children/${childId}`;
  await measured(base, token, '2025-11-10', { weight_kg: '12.40', height_cm: '84' });
  // The newest measurement has a height only: the weight shown is the latest one taken.
  await measured(base, token, '2026-01-12', { weight_kg: null, height_cm: '87.5' });
  await reminder(base, token, 'Vacuna de los 18 meses', '2030-06-01T14:00:00Z');

  const lima = randomUUID();
  await apiRequest('POST', '/v1/families', { family_id: lima, name: 'Casa Lima' }, token);
  await apiRequest(
    'POST',
    `/v1/families/${lima}/pregnancies`,
    {
      pregnancy_id: randomUUID(),
      label: 'Mi embarazo',
      last_period_date: null,
      estimated_due_date: null,
      ended_on: null,
      status: 'ONGOING',
    },
    token,
  );
}

/** A reminder made in the profile's agenda, through the reminder form and its pickers. */
async function newReminder(page: Page, title: string, day: Temporal.PlainDate, hour: number, minute: number): Promise<void> {
  await button(page, 'Crear recordatorio').click();
  await field(page, 'Título *').fill(title);
  await button(page, /^Fecha, /).click();
  const dates = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await button(dates, 'Escribir la fecha').click();
  await field(dates, 'Fecha (DD/MM/AAAA)').fill(dayText(day));
  await button(dates, 'Elegir').click();
  await expectHidden(dates);
  await button(page, /^Hora, /).click();
  const times = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await field(times, 'Hora').fill(pad(hour));
  await field(times, 'Minutos').fill(pad(minute));
  await button(times, 'Elegir').click();
  await expectHidden(times);
  await button(page, 'Guardar recordatorio').click();
  await expectVisible(page.getByText('Recordatorio guardado. Los avisos dependen de tus preferencias en este dispositivo.'));
}

describe('the dashboard', () => {
  it("shows the chosen child's latest growth and next reminder, and keeps the chosen family group while the home screen lives", async () => {
    await familiesOnTheService();
    const page = await openApp();
    await signIn(page);

    // The first family group and its first child.
    await expectVisible(button(page, 'Hoy en tu Vardo, Vardo Barcal'));
    await expectVisible(button(page, 'Ver a Sofía Barcal'));
    expect(await button(page, 'Ver a Sofía Barcal').getAttribute('aria-current')).toBe('true');
    await expectVisible(shown(page, 'Sofía Barcal'));
    await expectVisible(shown(page, '12.4 kg'));
    await expectVisible(shown(page, '87.5 cm'));
    await expectVisible(shown(page, 'Vacuna de los 18 meses'));
    await expectVisible(page.getByText('01/06/2030 · 09:00 Ecuador continental').filter({ visible: true }));
    await expectAccessible(page, 'Inicio con Sofía');

    // A sooner reminder, made in her agenda from the card: back home, it is the next date.
    await page.getByRole('button', { name: /^Tus próximas fechas, Vacuna de los 18 meses, / }).click();
    await expectVisible(page.getByText('Agenda del perfil'));
    await expectAccessible(page, 'Agenda del perfil');
    const day = Temporal.Now.zonedDateTimeISO('America/Guayaquil').toPlainDate().add({ days: 2 });
    await newReminder(page, 'Control de peso', day, 10, 30);
    await page.goBack();
    await expectVisible(shown(page, 'Control de peso'));
    await expectVisible(page.getByText(`${dayText(day)} · 10:30 Ecuador continental`).filter({ visible: true }));
    await expectHidden(shown(page, 'Vacuna de los 18 meses'));
    await expectVisible(shown(page, '12.4 kg'));
    await expectAccessible(page, 'Inicio con el nuevo recordatorio');

    // The weight tile and the shortcuts open her screens; each return reads the card again.
    for (const [name, heading] of [
      ['Peso, 12.4 kg', 'Su evolución'],
      ['Vacunas', 'Vacunas y recordatorios'],
      ['Historial clínico', 'Historial'],
    ] as const) {
      await button(page, name).click();
      await expectVisible(page.getByRole('heading', { name: heading, exact: true }));
      await page.goBack();
      await expectVisible(shown(page, 'Control de peso'));
      await expectVisible(button(page, 'Hoy en tu Vardo, Vardo Barcal'));
    }

    // The other family group, from the switcher.
    await button(page, 'Cambiar de Vardo').click();
    const dialog = page.getByRole('dialog', { name: 'Cambiar de Vardo' });
    await expectVisible(dialog.getByRole('radio', { name: 'Casa Lima' }));
    expect(await dialog.getByRole('radio', { name: 'Vardo Barcal' }).getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'Cambiar de Vardo');
    await dialog.getByRole('radio', { name: 'Casa Lima' }).click();
    await expectHidden(dialog);
    await expectVisible(button(page, 'Hoy en tu Vardo, Casa Lima'));
    await expectVisible(shown(page, 'Mi embarazo'));
    await expectVisible(shown(page, 'Una historia en camino'));
    await expectVisible(shown(page, 'Sin recordatorios activos'));
    await expectHidden(shown(page, 'Peso'));
    await expectAccessible(page, 'Inicio con Casa Lima');

    // Every section switch builds Inicio anew; the choice stays.
    for (const [tab, heading] of [
      ['Vardos', 'Mis Vardos'],
      ['Agenda', 'Tu agenda'],
      ['Cuenta', 'Tu cuenta'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expectVisible(page.getByRole('heading', { name: heading }));
      await expectAccessible(page, tab);
    }
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expectVisible(button(page, 'Hoy en tu Vardo, Casa Lima'));
    await expectVisible(shown(page, 'Mi embarazo'));

    // So does a screen opened from the card.
    await button(page, 'Abrir información de Mi embarazo').click();
    await expectVisible(shown(page, 'Perfil del embarazo'));
    await expectAccessible(page, 'Perfil del embarazo');
    await page.goBack();
    await expectVisible(button(page, 'Hoy en tu Vardo, Casa Lima'));
    await expectVisible(shown(page, 'Una historia en camino'));
    await expectAccessible(page, 'Inicio de vuelta');

    // Nothing of the choice is stored on the device: a reload builds a new home screen.
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await expectVisible(button(page, 'Hoy en tu Vardo, Vardo Barcal'));
    await expectVisible(shown(page, '12.4 kg'));
    await expectAccessible(page, 'Inicio tras recargar');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('reads whole at the largest text size, the family name on the lines it needs', async () => {
    await familiesOnTheService();
    // A third family group without profiles, for the summary's empty state.
    await apiRequest('POST', '/v1/families', { family_id: randomUUID(), name: 'Casa Mora' }, await apiToken());
    const page = await newPage(LARGEST_TEXT);
    await page.goto('/');
    await signIn(page);
    await expectVisible(shown(page, 'Vacuna de los 18 meses'));
    expect(await largeTextFaults(page)).toEqual([]);
    // Not cut short with an ellipsis, as it is on one line where there is room.
    const name = button(page, 'Hoy en tu Vardo, Vardo Barcal').getByText('Vardo Barcal', { exact: true });
    expect(await name.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    await expectAccessible(page, 'Inicio con Sofía, texto grande');

    await button(page, 'Cambiar de Vardo').click();
    await page.getByRole('dialog', { name: 'Cambiar de Vardo' }).getByRole('radio', { name: 'Casa Lima' }).click();
    await expectVisible(shown(page, 'Sin recordatorios activos'));
    expect(await largeTextFaults(page)).toEqual([]);
    await expectAccessible(page, 'Inicio con Casa Lima, texto grande');

    await button(page, 'Cambiar de Vardo').click();
    await page.getByRole('dialog', { name: 'Cambiar de Vardo' }).getByRole('radio', { name: 'Casa Mora' }).click();
    await expectVisible(shown(page, 'Una historia por comenzar'));
    await expectVisible(button(page, 'Agregar un perfil'));
    expect(await largeTextFaults(page)).toEqual([]);
    await expectAccessible(page, 'Inicio con Casa Mora, texto grande');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
