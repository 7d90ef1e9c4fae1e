/*
 * Exercises the notification settings with the browser's permission granted and refused. The first
 * test puts a reminder in through the API, turns local notices on and reads what the app scheduled
 * and showed through a hook on `window`; signing out must empty both lists. The reminder exists
 * before the app opens, and the permission is settled before the radio is clicked, because that
 * click is what puts both to use.
 */
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import { apiRequest, button, expectAccessible, expectVisible, familyWithChild, openApp, pageErrors, signIn } from './support';

const PHONE_OFF = 'Las notificaciones están desactivadas en el teléfono. Habilítalas en Ajustes para recibir avisos.';

type NoticeHook = {
  scheduled(): { id: number; at: string }[];
  shown(): { id: number; title: string; body: string }[];
};

/** What the browser's notices hold now: nothing when the app keeps none. */
function notices(page: Page) {
  // Functions cannot cross from the page to the test, so the hook is called in the page and its
  // plain lists come back as a copy. That copy does not follow later changes, so callers ask again
  // after each step.
  return page.evaluate(() => {
    const hook = (window as unknown as { __vardoNotices?: NoticeHook }).__vardoNotices;
    return hook === undefined ? { scheduled: [], shown: [] } : { scheduled: hook.scheduled(), shown: hook.shown() };
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cuenta' }).click();
  await button(page, 'Notificaciones y sonido').click();
  await expectVisible(page.getByText('Que no se te pase'));
}

/**
 * `exact` keeps a radio whose longer name merely contains this text from matching.
 */
const modeRadio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

describe('the notice settings', () => {
  it('turn local notices on, send a test notice and schedule the agenda; a sign-out clears them', async () => {
    const family = await familyWithChild();
    const base = `/v1/families/${family.familyId}/children/${family.childId}`;
    // The due time is counted from now, so it stays ahead whenever the test runs: started at 10:00
    // UTC on one day, it falls at 16:00 UTC on the next.
    await apiRequest(
      'POST',
      `${base}/reminders`,
      {
        reminder_id: crypto.randomUUID(),
        title: 'Control de niño sano',
        category: 'APPOINTMENT',
        due_at: Temporal.Now.instant().add({ hours: 30 }).toString(),
        timezone_region: 'America/Guayaquil',
        lead_minutes: 0,
        sound_enabled: true,
      },
      family.token,
    );
    const page = await openApp({ permissions: ['notifications'] });
    await signIn(page);
    await openSettings(page);
    // Checked before the click, so that the count of 1 below can be put down to turning the
    // notices on.
    await expectVisible(page.getByText('Avisos desactivados en este dispositivo.'));
    await expectAccessible(page, 'Notificaciones');

    await modeRadio(page, 'Avisos locales').click();
    await expectVisible(page.getByText(/^1 avisos locales programados\./));
    expect(await modeRadio(page, 'Avisos locales').getAttribute('aria-checked')).toBe('true');
    // The clock values change with each run, so the pattern fixes their shape, as in "05/03/2025 ·
    // 09:07".
    await expectVisible(page.getByText(/^Última sincronización: \d\d\/\d\d\/\d{4} · \d\d:\d\d$/));
    await expectVisible(page.getByText(/^Programación hasta: .* \(hora del teléfono\)\.$/));
    // Comparing the whole list checks the number of notices together with the id.
    expect((await notices(page)).scheduled.map((notice) => notice.id)).toEqual([1]);

    await button(page, 'Probar aviso').click();
    await expectVisible(page.getByText('Aviso de prueba enviado al teléfono.'));
    expect((await notices(page)).shown.map((notice) => notice.title)).toEqual(['Vardo · Aviso de prueba']);

    // The agenda's bell opens the same screen.
    await button(page, 'Volver').click();
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await button(page, 'Notificaciones').click();
    expect(await modeRadio(page, 'Avisos locales').getAttribute('aria-checked')).toBe('true');
    await button(page, 'Volver').click();

    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await button(page, 'Cerrar sesión').click();
    // The page and the dialog both have a button of this name, so the second one is looked up
    // inside the dialog.
    await button(page.getByRole('dialog', { name: 'Cerrar sesión' }), 'Cerrar sesión').click();
    await expectVisible(button(page, 'Entrar a mi Vardo'));
    // The sign-in screen may show before the notices are cleared. The loop pauses at most 50 times
    // for 100 ms, about 5 seconds, and then falls through, so leftovers fail the comparison below
    // with their contents printed.
    for (let i = 0; i < 50 && (await notices(page)).scheduled.length > 0; i++) await page.waitForTimeout(100);
    expect(await notices(page)).toEqual({ scheduled: [], shown: [] });
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('a phone that refuses notifications gets the refusal, which stays', async () => {
    const page = await openApp({ permissions: [] });
    // The replaced function lives in this page's `window`, so it has to be set after the app opens
    // and before the radio is clicked; a reload would drop it.
    await page.context().clearPermissions();
    await page.evaluate(() => {
      // Playwright's Chromium answers "default" without asking; a user who says no answers "denied".
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await signIn(page);
    await openSettings(page);
    await modeRadio(page, 'Avisos locales').click();
    await expectVisible(page.getByText(PHONE_OFF));
    // Looking again after 1.5 seconds catches a message that shows at first and is then replaced.
    await page.waitForTimeout(1500);
    await expectVisible(page.getByText(PHONE_OFF));
    // The choice falls back to off, although the radio clicked was the one for local notices.
    expect(await modeRadio(page, 'Desactivados').getAttribute('aria-checked')).toBe('true');
  });
});
