/*
 * Checks the birth-date picker inside the child's profile form: under the privacy cover, with
 * typed dates, and in very small windows. Each test first creates the family and child through the
 * API with `childRecord`, then has `birthDatePicker` sign in, walk to the form and open the
 * dialog; the order matters because that walk looks the family up by name. Results are read from
 * the form's row with `birthDateShown` and, where the profile is saved, from the server through
 * the function `childRecord` returned.
 */
import { randomUUID } from 'node:crypto';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import {
  apiRequest,
  apiToken,
  button,
  expectAccessible,
  expectHidden,
  expectVisible,
  openApp,
  openChild,
  pageErrors,
  setPageHidden,
  signIn,
} from './support';

const COVER = 'Tu Vardo, protegido';
const PICKER = 'Seleccionar fecha';
const NO_SUCH_DATE = 'Esa fecha no existe. Revisa el día y el mes.';
/**
 * The upper limit is the current day, so the pattern pins 01/01/1900 and accepts any date after
 * it.
 */
const UP_TO_TODAY = /^Elige una fecha entre 01\/01\/1900 y \d{2}\/\d{2}\/\d{4}\.$/;
// March 2025 begins on a Saturday: with weeks from Monday it takes six rows, the tallest month.
const BIRTH = '2025-03-15';
const BIRTH_SHOWN = '15/03/2025';
// The identity card is one button whose name goes on with what the card shows.
const EDIT_CARD = 'Editar perfil';

/** The demo account's family with the child Sofía Barcal, made through the API; the path reads her record. */
async function childRecord(): Promise<() => Promise<Record<string, unknown>>> {
  const token = await apiToken();
  const familyId = randomUUID();
  const childId = randomUUID();
  await apiRequest('POST', '/v1/families', { family_id: familyId, name: 'Vardo Barcal' }, token);
  await apiRequest(
    'POST',
    `/v1/families/${familyId}/children`,
    {
      given_names: 'Sofía',
      family_names: 'Barcal',
      birth_date: BIRTH,
      sex_at_birth: 'FEMALE',
      gestation_weeks: 39,
      blood_group: 'O+',
      clinical_details: null,
      status: 'ACTIVE',
      child_id: childId,
    },
    token,
  );
  // A function is returned instead of a record, so each call makes a new request and sees what was
  // saved since.
  return () => apiRequest('GET', `/v1/families/${familyId}/children/${childId}`, undefined, token);
}

/** Signed in with the demo account, in the child's profile form with the birth-date picker open. */
async function birthDatePicker(
  options: BrowserContextOptions = {},
  watch: (page: Page) => void = () => {},
): Promise<{ page: Page; picker: Locator }> {
  const page = await openApp(options);
  // Runs before signing in, so a listener added here hears everything the page logs on the way to
  // the picker.
  watch(page);
  await signIn(page);
  await openChild(page, 'Vardo Barcal, Propietario');
  await button(page, EDIT_CARD).click();
  await button(page, /^Fecha de nacimiento /).click();
  const picker = page.getByRole('dialog', { name: PICKER });
  await expectVisible(picker);
  return { page, picker };
}

/** What the birth-date row shows under its label: the last line of its text. */
async function birthDateShown(page: Page): Promise<string | null> {
  // With the text "Fecha de nacimiento", a line break and "15/03/2025", the last line that is not
  // blank is "15/03/2025". A row without text gives null.
  const lines = (await button(page, /^Fecha de nacimiento /).innerText()).split('\n').filter((line) => line.trim() !== '');
  return lines.length === 0 ? null : lines[lines.length - 1];
}


/** Whether the element is what a tap at its centre reaches: drawn there, uncovered and unclipped. */
function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child counts, such as the number inside a day's cell. A centre scrolled out of
    // the window has no hit and gives false, so callers scroll the day into view first.
    return hit !== null && element.contains(hit);
  });
}

describe('the date picker', () => {
  it('lies under the privacy cover with its screen: hidden, out of reach, and back as it was', async () => {
    await childRecord();
    const { page, picker } = await birthDatePicker();
    const choose = button(picker, 'Elegir');
    // Measured while the picker is still in the accessibility tree; under the cover this locator,
    // which goes by role, no longer finds the button.
    const box = (await choose.boundingBox())!;

    await setPageHidden(page, true);
    await expectVisible(page.getByRole('heading', { name: COVER }));
    // Out of the accessibility tree, and painted over where it stood.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Role queries skip hidden elements unless `includeHidden` is set. Zero above and one here
    // mean that the dialog is still mounted, inside the inert part.
    expect(await page.locator('[inert][aria-hidden="true"]').getByRole('dialog', { includeHidden: true }).count()).toBe(1);
    expect(await reachable(page.getByRole('dialog', { name: PICKER, includeHidden: true }))).toBe(false);
    // Neither a tap where "Elegir" stood nor the keyboard reaches it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('Tab');
    // `?? null` turns the undefined of a missing active element into null, so one matcher covers
    // both cases.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') ?? null)).toBeNull();
    // Had the focus been on a button in the dialog, Enter would have pressed it; the picker found
    // open below and the unchanged date show that it did not.
    await page.keyboard.press('Enter');

    // The keys walked the focus out of the page; coming back to it gives the focus back.
    await setPageHidden(page, false);
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await expectHidden(page.getByRole('heading', { name: COVER }));
    await expectVisible(picker);
    await button(picker, 'Cancelar').click();
    await expectHidden(picker);
    expect(await birthDateShown(page)).toBe(BIRTH_SHOWN);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('refuses a typed 31/02 and a day after today with the reason, and the stored date stays', async () => {
    const record = await childRecord();
    const { page, picker } = await birthDatePicker();
    await button(picker, 'Escribir la fecha').click();
    const typed = picker.getByRole('textbox', { name: 'Fecha (DD/MM/AAAA)', exact: true });
    await expectVisible(typed);

    // The two texts fail for different reasons: February 2024 has 29 days, so the 31st does not
    // exist, while 01/01/2099 exists but lies after today. `as const` keeps each pair a tuple;
    // otherwise `text` would be typed as string or pattern, which `fill` does not take.
    for (const [text, reason] of [
      ['31/02/2024', NO_SUCH_DATE],
      ['01/01/2099', UP_TO_TODAY],
    ] as const) {
      await typed.fill(text);
      await button(picker, 'Elegir').click();
      await expectVisible(picker.getByRole('alert').getByText(reason));
      await expectVisible(picker);
    }
    await button(picker, 'Cancelar').click();
    await expectHidden(picker);
    expect(await birthDateShown(page)).toBe(BIRTH_SHOWN);
    // Saving after the cancelled picker sends the form as it stands, so the record read next shows
    // whether a refused date had slipped into it.
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Perfil actualizado'));
    expect((await record()).birth_date).toBe(BIRTH);

    // A day that exists and lies in the range is taken as typed.
    await button(page, EDIT_CARD).click();
    await button(page, /^Fecha de nacimiento /).click();
    // Locators are looked up anew at each use, so `picker` and `typed` also serve the dialog
    // opened a second time.
    await button(picker, 'Escribir la fecha').click();
    await typed.fill('02/03/2024');
    await button(picker, 'Elegir').click();
    await expectHidden(picker);
    expect(await birthDateShown(page)).toBe('02/03/2024');
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Perfil actualizado'));
    // Typed day first, 02/03/2024 is the 2nd of March; read month first it would have been stored
    // as 2024-02-03.
    expect((await record()).birth_date).toBe('2024-03-02');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('speaks Spanish only, and at twice the text size shows every day of its tallest month', async () => {
    await childRecord();
    const warnings: string[] = [];
    // A window of 1280 by 720 at 200 % zoom lays the page out in 640 by 360.
    const { page, picker } = await birthDatePicker({ viewport: { width: 640, height: 360 } }, (opened) =>
      opened.on('console', (message) => warnings.push(message.text())),
    );

    await expectVisible(button(picker, 'marzo 2025'));
    expect(await button(picker, 'Anterior').count()).toBe(1);
    expect(await button(picker, 'Siguiente').count()).toBe(1);
    const frame = (await picker.boundingBox())!;
    // The first and last days stand in the first and last rows: five blank cells before Saturday
    // the 1st plus 31 days make 36, one more than five weeks hold, so Monday the 31st is alone in
    // the sixth row.
    for (const name of ['sábado, 1 de marzo de 2025', 'lunes, 31 de marzo de 2025']) {
      const day = button(picker, name);
      await day.scrollIntoViewIfNeeded();
      expect(await reachable(day)).toBe(true);
      const box = (await day.boundingBox())!;
      // The sides alone are compared, since scrolling changes a day's height on the page but not
      // its column.
      expect(box.x >= frame.x && box.x + box.width <= frame.x + frame.width).toBe(true);
    }
    await button(picker, 'Escribir la fecha').click();
    await expectVisible(picker.getByRole('textbox', { name: 'Fecha (DD/MM/AAAA)', exact: true }));

    // Labels given through `aria-label` are not part of `innerText`, so they are gathered
    // separately. This runs in the typing view, so that view's wording is what gets checked.
    const words = await picker.evaluate((dialog) =>
      [(dialog as HTMLElement).innerText, ...Array.from(dialog.querySelectorAll('[aria-label]'), (node) => node.getAttribute('aria-label'))].join('\n'),
    );
    // The first alternatives match anywhere in the text. The English words match whole, so that a
    // Spanish word such as "entero" does not trip "enter".
    expect(words).not.toMatch(/mustBe|typeInDate|pickDateFromCalendar|notAccording|dateIsDisabled|\b(close|save|previous|next|select|enter|today)\b/i);
    expect(warnings.filter((text) => text.includes('is not registered'))).toEqual([]);

    await button(picker, 'Usar el calendario').click();
    await button(picker, 'lunes, 31 de marzo de 2025').scrollIntoViewIfNeeded();
    await button(picker, 'lunes, 31 de marzo de 2025').click();
    await button(picker, 'Elegir').click();
    await expectHidden(picker);
    expect(await birthDateShown(page)).toBe('31/03/2025');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  // Twice the text size is laid out as half the window at a pixel ratio of 2: 320 becomes 160 and
  // 390 becomes 195, with the same number of physical pixels.
  it.each([
    ['a phone 320 wide at twice the text size', { viewport: { width: 160, height: 284 }, deviceScaleFactor: 2 }],
    ['a phone 390 wide at twice the text size', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 }],
  ])('reads whole on %s: every day in reach and named by its date, a year chosen from its page', async (sizeName, options) => {
    await childRecord();
    const { page, picker } = await birthDatePicker(options);
    await expectVisible(button(picker, 'marzo 2025'));
    await expectAccessible(page, `Calendario, ${sizeName}`);
    // Nothing in it runs wider than the dialog.
    const overflow = await picker.evaluate((dialog) => {
      const right = dialog.getBoundingClientRect().right;
      // The 1 pixel of slack absorbs fractions in the layout: with the edge at 150, an element
      // ending at 150.6 passes and one ending at 152 counts.
      return [...dialog.querySelectorAll('*')].filter((element) => element.getBoundingClientRect().right > right + 1).length;
    });
    expect(overflow).toBe(0);
    const frame = (await picker.boundingBox())!;
    for (let day = 1; day <= 31; day += 1) {
      // Builds the name a day's button should carry, such as "lunes, 31 de marzo de 2025". Month 2
      // is March, as months count from 0, and noon UTC formatted in UTC keeps the machine's time
      // zone from shifting the day.
      const name = new Intl.DateTimeFormat('es-EC', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
        new Date(Date.UTC(2025, 2, day, 12)),
      );
      const cell = button(picker, name);
      await cell.scrollIntoViewIfNeeded();
      // The name is compared along with the result so that a failure tells which day was out of
      // reach.
      expect([name, await reachable(cell)]).toEqual([name, true]);
      const box = (await cell.boundingBox())!;
      expect(box.x >= frame.x && box.x + box.width <= frame.x + frame.width).toBe(true);
    }

    // Pressing the month heading opens the choice of years. Taking 2024 keeps the month, so the
    // 15th is then looked up as a Friday in March 2024.
    await button(picker, 'marzo 2025').click();
    await button(picker, '2024').click();
    await button(picker, 'viernes, 15 de marzo de 2024').click();
    await expectVisible(picker.getByText('viernes, 15 de marzo de 2024', { exact: true }));
    await button(picker, 'Elegir').scrollIntoViewIfNeeded();
    await button(picker, 'Elegir').click();
    await expectHidden(picker);
    expect(await birthDateShown(page)).toBe('15/03/2024');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
