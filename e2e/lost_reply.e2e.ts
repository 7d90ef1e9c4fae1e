import { randomUUID } from 'node:crypto';

import { apiRequest, apiToken, button, expectHidden, expectVisible, injectFault, openApp, pageErrors, submitSignIn } from './support';

const STALE = 'El perfil cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';
const EDIT_CARD = 'Editar perfil';

describe('a save whose reply is lost', () => {
  it('is not taken for a conflict when the browser sends it again', async () => {
    const token = await apiToken();
    const familyId = randomUUID();
    const childId = randomUUID();
    await apiRequest('POST', '/v1/families', { family_id: familyId, name: 'Vardo Barcal' }, token);
    await apiRequest(
      'POST',
      `/v1/families/${familyId}/children`,
      { given_names: 'Sofía', family_names: 'Barcal', sex_at_birth: 'FEMALE', status: 'ACTIVE', child_id: childId },
      token,
    );

    const page = await openApp();
    await submitSignIn(page);
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, 'Vardo Barcal, Propietario').click();
    await button(page, /^Sofía Barcal, /).click();
    await button(page, EDIT_CARD).click();
    await page.getByRole('textbox', { name: 'Apellidos', exact: true }).fill('Barcal Ruiz');

    // The save is made, and its connection drops before the reply: Chromium sends
    // the PUT again by itself, and that repeat meets the version the first one made.
    await injectFault({ prefix: `/v1/families/${familyId}/children/${childId}`, count: 1, drop: true });
    await button(page, 'Guardar perfil').click();

    await expectVisible(page.getByText('Sofía Barcal Ruiz', { exact: true }).filter({ visible: true }).first());
    await expectHidden(page.getByText(STALE));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
