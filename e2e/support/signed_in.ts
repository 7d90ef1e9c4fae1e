// The way in that most tests take before what they check: the sign-in form,
// then the family group and the child that `familyWithChild` made.
import type { BrowserContextOptions, Page } from 'playwright-core';

import { openApp } from './browser';
import { demoAccount } from './demo_account';
import { button, field, shown } from './locators';
import { expectVisible } from './visibility';

export interface Account {
  email: string;
  password: string;
  name: string;
}

/** Fills the sign-in form with the account's e-mail and password and presses "Entrar a mi Vardo". */
export async function submitSignIn(page: Page, account: Omit<Account, 'name'> = demoAccount): Promise<void> {
  await field(page, 'Correo electrónico').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await button(page, 'Entrar a mi Vardo').click();
}

/** Signs in through the form and waits for the account's home screen. */
export async function signIn(page: Page, account: Account = demoAccount): Promise<void> {
  await submitSignIn(page, account);
  await expectVisible(page.getByRole('heading', { name: `Hola, ${account.name}` }));
}

/**
 * From the home screen to the family page of "Vardo Barcal". `family` is the
 * name of its row: any role unless told.
 */
export async function openFamily(page: Page, family: string | RegExp = /^Vardo Barcal, /): Promise<void> {
  await page.getByRole('tab', { name: 'Vardos' }).click();
  await button(page, family).click();
  await expectVisible(page.getByText('Una misma historia para quienes comparten tu Vardo.'));
}

/** From the home screen to Sofía Barcal's profile page, through the family page (`family` as above). */
export async function openChild(page: Page, family: string | RegExp = /^Vardo Barcal, /): Promise<void> {
  await openFamily(page, family);
  await button(page, /^Sofía Barcal, /).click();
  await expectVisible(shown(page, 'Sofía Barcal'));
}

/** A fresh page signed in with the demo account, on the family page of "Vardo Barcal", which it owns. */
export async function onFamilyPage(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await signIn(page);
  await openFamily(page, 'Vardo Barcal, Propietario');
  return page;
}

/** A fresh page signed in with the demo account, on Sofía Barcal's profile page. */
export async function onChildPage(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await signIn(page);
  await openChild(page, 'Vardo Barcal, Propietario');
  return page;
}
