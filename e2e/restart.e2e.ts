/*
 * Creates a family and a child through the screens, stops the server, starts it again on the same
 * folder and port, and reloads the page. What the reload shows can then come only from what the
 * server kept in the folder and the browser in its storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIST_DIR } from '../scripts/web_build';
import { startStandin, type RunningStandin } from '../standin/server';
import { button, demoAccount, expectAccessible, expectVisible, field, newPage, pageErrors, signIn } from './support';

// A stand-in of this file's own on a data folder, restarted on the same port
// so that the page keeps its origin and its stored session.
let folder: string;
/**
 * Reassigned by the restart, so afterAll closes the instance that is running at the end.
 */
let standin: RunningStandin;

const start = (port: number) =>
  startStandin({
    host: '127.0.0.1',
    port,
    distDir: DIST_DIR,
    dataDir: folder,
    demoEmail: demoAccount.email,
    demoPassword: demoAccount.password,
    demoName: demoAccount.name,
  });

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'vardo-e2e-restart-'));
  // Port 0 lets the system pick a free port. The test later reads the real number from the
  // instance.
  standin = await start(0);
});

afterAll(async () => {
  // Closed before the folder is removed, so the server is not using files that are being deleted.
  await standin.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a restart of the stand-in', () => {
  it('keeps the user signed in with the family and child made before it', async () => {
    const page = await newPage({ baseURL: standin.url });
    await page.goto('/');
    await signIn(page);

    await button(page, 'Crear mi primer Vardo').click();
    await field(page, 'Nombre del Vardo').fill('Vardo Persistente');
    await button(page, 'Guardar Vardo').click();
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, 'Vardo Persistente, Propietario').click();
    await button(page, 'Agregar hijo').click();
    await field(page, 'Nombres *').fill('Sofía');
    await field(page, 'Apellidos').fill('Barcal');
    await button(page, /^Fecha de nacimiento /).click();
    await button(page, 'Elegir').click();
    await page.getByRole('button', { name: 'Sexo registrado al nacer' }).click();
    await page.getByRole('radio', { name: 'Femenino' }).click();
    await button(page, 'Guardar perfil').click();
    await expectVisible(button(page, 'Sofía Barcal, Su primer día'));

    const port = standin.port;
    await standin.close();
    // The page was given its base URL once, at the start, so another port would be out of its
    // reach.
    standin = await start(port);

    await page.reload();
    // There is no second signIn: the greeting must come from the stored session alone.
    await expectVisible(page.getByRole('heading', { name: `Hola, ${demoAccount.name}` }));
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, 'Vardo Persistente, Propietario').click();
    await expectVisible(button(page, 'Sofía Barcal, Su primer día'));
    await expectAccessible(page, 'Mi Vardo tras reiniciar el servicio');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
