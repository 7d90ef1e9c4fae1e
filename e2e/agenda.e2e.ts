import type { BrowserContextOptions, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import {
  apiRequest,
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  newPage,
  openChild,
  pageErrors,
  signIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';

const SAVED = 'Recordatorio guardado. Los avisos dependen de tus preferencias en este dispositivo.';
const NOTICE_TEXT = 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.';
const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Temporal.PlainDate) => `${pad(date.day)}/${pad(date.month)}/${date.year}`;

/** A fresh browser with the app loaded; `before` runs on the page before the app's first script. */
async function openAppWith(options: BrowserContextOptions = {}, before: (page: Page) => Promise<void> = async () => {}): Promise<Page> {
  const page = await newPage(options);
  await before(page);
  await page.goto('/');
  return page;
}

/** From the home screen to the child's reminders, through the family and the profile page. */
async function openChildAgenda(page: Page): Promise<void> {
  await openChild(page, 'Vardo Barcal, Propietario');
  await button(page, 'Recordatorios').click();
  await expectVisible(page.getByText('Agenda del perfil'));
}

/** Picks one entry of a choice field. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) }).first().click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await expectHidden(dialog);
}

async function pickDay(page: Page, date: Temporal.PlainDate): Promise<void> {
  await button(page, /^Fecha, /).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await button(picker, 'Escribir la fecha').click();
  await field(picker, 'Fecha (DD/MM/AAAA)').fill(dayText(date));
  await button(picker, 'Elegir').click();
  await expectHidden(picker);
}

async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  await button(page, /^Hora, /).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await field(picker, 'Hora').fill(pad(hour));
  await field(picker, 'Minutos').fill(pad(minute));
  await button(picker, 'Elegir').click();
  await expectHidden(picker);
}

/** Reads until `check` passes, up to 15 s; then the last check's failure. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type NoticeHook = {
  scheduled(): { id: number; at: string }[];
  shown(): { id: number; title: string; body: string }[];
  click(id: number): boolean;
};

/** What the browser's notices hold now: nothing when the app keeps none. */
function notices(page: Page) {
  return page.evaluate(() => {
    const hook = (window as unknown as { __vardoNotices?: NoticeHook }).__vardoNotices;
    return hook === undefined ? null : { scheduled: hook.scheduled(), shown: hook.shown() };
  });
}

/** Chooses local notices on the notice settings screen, from the account section, and goes back home. */
async function chooseLocalNotices(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cuenta' }).click();
  await button(page, 'Notificaciones y sonido').click();
  await page.getByRole('radio', { name: 'Avisos locales', exact: true }).click();
  await expectVisible(page.getByText(/avisos locales programados\./));
  await button(page, 'Volver').click();
  await page.getByRole('tab', { name: 'Inicio' }).click();
}

/** The child's family with its reminders made through the API, and the demo user signed in with local notices chosen. */
async function signedInWithLocalNotices(reminders: Array<Record<string, unknown>> = []) {
  const family = await familyWithChild();
  const base = `/v1/families/${family.familyId}/children/${family.childId}`;
  for (const reminder of reminders) await apiRequest('POST', `${base}/reminders`, reminder, family.token);
  const page = await openAppWith({ permissions: ['notifications'] }, (opened) => opened.clock.install());
  await signIn(page);
  expect(await notices(page)).toBeNull();
  await chooseLocalNotices(page);
  await expectVisible(page.getByRole('heading', { name: `Hola, ${demoAccount.name}` }));
  return { page, family, base };
}

function apiReminder(title: string, due: Temporal.Instant, lead = 0): Record<string, unknown> {
  return {
    reminder_id: crypto.randomUUID(),
    title,
    category: 'APPOINTMENT',
    due_at: due.toString(),
    timezone_region: 'America/Guayaquil',
    lead_minutes: lead,
    sound_enabled: true,
  };
}

describe('the agenda', () => {
  it("holds a reminder made for a child in Galápagos, labelled in that zone, until it is completed", async () => {
    await familyWithChild();
    const page = await openAppWith();
    await signIn(page);
    await openChildAgenda(page);
    await expectVisible(page.getByText('Sin recordatorios para este filtro'));
    await expectAccessible(page, 'Agenda del perfil');

    await button(page, 'Crear recordatorio').click();
    await expectVisible(page.getByText('Una fecha elegida por ti'));
    await field(page, 'Título *').fill('Control de crecimiento');
    await choose(page, 'Categoría', 'Controles');
    await choose(page, 'Zona horaria', 'Galápagos');
    const day = Temporal.Now.zonedDateTimeISO('Pacific/Galapagos').toPlainDate().add({ days: 2 });
    await pickDay(page, day);
    await pickTime(page, 9, 30);
    await expectAccessible(page, 'Crear recordatorio');
    await button(page, 'Guardar recordatorio').click();
    await expectVisible(page.getByText(SAVED));

    const label = `${dayText(day)} · 09:30 Galápagos`;
    await expectVisible(page.getByText(label, { exact: true }));
    await expectVisible(page.getByText('Controles · Activo', { exact: true }));

    // The family-wide agenda, as the home screen shows it.
    for (let step = 0; step < 3; step += 1) await page.goBack();
    await page.getByRole('tab', { name: 'Agenda' }).click();
    const row = button(page, `Control de crecimiento, Controles · ${label}`);
    await expectVisible(row);
    await expectAccessible(page, 'Tu agenda');

    await row.click();
    await expectVisible(page.getByText('Agenda del perfil'));
    await button(page, 'Completar').click();
    const confirm = page.getByRole('dialog', { name: 'Completar recordatorio' });
    await expectAccessible(page, 'Completar recordatorio');
    await button(confirm, 'Confirmar').click();
    await expectVisible(page.getByText('Controles · Completado', { exact: true }));
    await expectHidden(button(page, 'Completar'));
    await choose(page, 'Mostrar', 'Activo');
    await expectVisible(page.getByText('Sin recordatorios para este filtro'));

    await page.goBack();
    await expectVisible(page.getByText('Tu agenda tiene espacio'));
    await expectHidden(row);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('lists a monthly series started on 31 January on the last day of the shorter months', async () => {
    await familyWithChild();
    const page = await openAppWith();
    await signIn(page);
    await openChildAgenda(page);
    await button(page, 'Crear recordatorio').click();

    const today = Temporal.Now.plainDateISO('America/Guayaquil');
    const year = today.month === 1 && today.day < 31 ? today.year : today.year + 1;
    const february = Temporal.PlainYearMonth.from({ year, month: 2 }).daysInMonth;
    const dates = [`31/01/${year}`, `${february}/02/${year}`, `31/03/${year}`, `30/04/${year}`, `31/05/${year}`];

    await field(page, 'Título *').fill('Vitamina D');
    await choose(page, 'Repetición', 'Mensual');
    await choose(page, 'Número de fechas (incluye la primera)', '5');
    await pickDay(page, Temporal.PlainDate.from({ year, month: 1, day: 31 }));
    await pickTime(page, 8, 0);
    await button(page, 'Revisar las 5 fechas').click();
    for (const date of dates.slice(1)) await expectVisible(page.getByText(date, { exact: true }));
    await expectAccessible(page, 'Serie mensual');
    await button(page, 'Guardar recordatorio').click();
    await expectVisible(page.getByText(SAVED));

    for (const date of dates) await expectVisible(page.getByText(`${date} · 08:00 Ecuador continental`, { exact: true }));
    await button(page, 'Series de recordatorios, Revisa las repeticiones y cancélalas juntas').click();
    await expectVisible(page.getByText('Mensual · 5 fechas · 5 pendientes', { exact: true }));
    await expectAccessible(page, 'Agenda con una serie');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('at the largest text size', () => {
  it('the agendas and the reminder form read whole', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const due = Temporal.Now.instant().add({ hours: 26 });
    await apiRequest('POST', `/v1/families/${familyId}/children/${childId}/reminders`, apiReminder('Control de crecimiento y desarrollo', due, 1440), token);
    const page = await openAppWith(LARGEST_TEXT);
    await signIn(page);
    const readsWhole = async (screen: string) => {
      expect({ screen, faults: await largeTextFaults(page) }).toEqual({ screen, faults: [] });
      await expectAccessible(page, screen);
    };

    await page.getByRole('tab', { name: 'Agenda' }).click();
    await expectVisible(button(page, /^Control de crecimiento y desarrollo, /));
    await readsWhole('Tu agenda');
    await button(page, /^Control de crecimiento y desarrollo, /).click();
    await expectVisible(page.getByText('Avisar 1440 minutos antes'));
    await readsWhole('Agenda del perfil');
    await button(page, 'Editar / posponer').click();
    await expectVisible(page.getByText('Una fecha elegida por ti'));
    await readsWhole('Editar / posponer');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('the phone notices', () => {
  it("schedule the feed's notices, show a reminder's notice when it falls due, and go at sign-out", async () => {
    const now = Temporal.Now.instant();
    const { page, family } = await signedInWithLocalNotices([
      apiReminder('Cita con el pediatra', now.add({ hours: 3 })),
      apiReminder('Vacuna de refuerzo', now.add({ hours: 50 }), 60),
    ]);
    const feed = await apiRequest('GET', '/v1/reminders/feed', undefined, family.token);
    const expected = (feed.reminders as Array<{ notify_at: string }>).map((row, index) => ({ id: index + 1, at: row.notify_at }));
    expect(expected).toHaveLength(2);
    await eventually(async () => (await notices(page))?.scheduled, (value) => expect(value).toEqual(expected));

    // A reminder made here, due at the minute after next by the page's clock.
    const pageNow = Temporal.Instant.fromEpochMilliseconds(await page.evaluate(() => Date.now()));
    const due = pageNow.toZonedDateTimeISO('America/Guayaquil').round({ smallestUnit: 'minute', roundingMode: 'floor' }).add({ minutes: 2 });
    await openChildAgenda(page);
    await button(page, 'Crear recordatorio').click();
    await field(page, 'Título *').fill('Jarabe');
    await pickDay(page, due.toPlainDate());
    await pickTime(page, due.hour, due.minute);
    await button(page, 'Guardar recordatorio').click();
    await expectVisible(page.getByText(SAVED));
    const dueAt = due.toInstant().toString({ smallestUnit: 'millisecond' });
    await eventually(async () => (await notices(page))?.scheduled[0], (value) => expect(value).toEqual({ id: 1, at: dueAt }));

    await page.clock.fastForward(due.toInstant().epochMilliseconds - pageNow.epochMilliseconds + 1_000);
    await eventually(async () => (await notices(page))?.shown, (value) => expect(value).toEqual([{ id: 1, title: 'Vardo', body: NOTICE_TEXT }]));
    expect((await notices(page))?.scheduled.map((notice) => notice.at)).toEqual(expected.map((notice) => notice.at));

    for (let step = 0; step < 3; step += 1) await page.goBack();
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await button(page, 'Cerrar sesión').click();
    await button(page.getByRole('dialog', { name: 'Cerrar sesión' }), 'Cerrar sesión').click();
    await expectVisible(button(page, 'Entrar a mi Vardo'));
    await eventually(() => notices(page), (value) => expect(value).toBeNull());
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('open the agenda when one is tapped', async () => {
    const { page } = await signedInWithLocalNotices([apiReminder('Cita con el pediatra', Temporal.Now.instant().add({ minutes: 3 }))]);
    await eventually(async () => (await notices(page))?.scheduled.length, (value) => expect(value).toBe(1));
    await page.clock.fastForward('04:00');
    await eventually(async () => (await notices(page))?.shown.map((notice) => notice.id), (value) => expect(value).toEqual([1]));

    expect(await page.evaluate(() => (window as unknown as { __vardoNotices: NoticeHook }).__vardoNotices.click(1))).toBe(true);
    // The home screen's card under it reads "Tus próximas fechas" too.
    await expectVisible(page.getByText('Tus próximas fechas', { exact: true }).filter({ visible: true }));
    await expectVisible(page.getByText('Pendientes y próximos avisos'));
    await expectAccessible(page, 'Agenda abierta desde un aviso');
    // The tapped notice is gone from the notification centre.
    await eventually(() => notices(page), (value) => expect(value).toBeNull());
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('the family-wide agenda rows', () => {
  it('keep the badge of their day on a phone and at twice the text size, beside or above their texts', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const due = Temporal.Now.instant().add({ hours: 50 });
    await apiRequest('POST', `/v1/families/${familyId}/children/${childId}/reminders`, apiReminder('Control de crecimiento y desarrollo', due), token);
    const day = due.toZonedDateTimeISO('America/Guayaquil');
    const month = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'][day.month - 1];

    for (const options of [{ viewport: { width: 390, height: 844 } }, LARGEST_TEXT]) {
      const page = await openAppWith(options);
      await signIn(page);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      const row = button(page, /^Control de crecimiento y desarrollo, /);
      await expectVisible(row);
      await row.scrollIntoViewIfNeeded();
      const badge = page.getByText(month, { exact: true });
      await expectVisible(badge);
      await expectVisible(page.getByText(String(day.day), { exact: true }));
      // Inside the screen, and clear of the row's texts.
      const [rowBox, badgeBox] = [(await row.boundingBox())!, (await badge.boundingBox())!];
      expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      const apart = badgeBox.x >= rowBox.x + rowBox.width - 1 || badgeBox.y + badgeBox.height <= rowBox.y + 1;
      expect(apart).toBe(true);
      expect(pageErrors(page).map((error) => error.message)).toEqual([]);
    }
  });
});
