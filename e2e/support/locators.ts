// Controls found as a screen reader names them: by role and exact name.
import type { Locator, Page } from 'playwright-core';

import { expectHidden } from './visibility';

export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: true });
}

export function field(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('textbox', { name, exact: true });
}

/** A text as it shows now; screens left behind in the stack keep theirs, hidden. */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Picks an entry of a form's choice field. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  // The web names a choice field by what it shows: its label, then its value.
  await button(page, new RegExp(`^${label.replace(/[*?]/g, '\\$&')} `)).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expectHidden(page.getByRole('dialog', { name: label }));
}
