/*
 * Builds a record with two corrections through the API, then reads its history through the
 * screens. The record goes from version 1 to 3, so two earlier versions are listed and the current
 * one is not. Opening version 1 must show its own values and offer no action that changes the
 * record.
 */
import { randomUUID } from 'node:crypto';

import {
  apiRequest,
  button,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  onChildPage,
  pageErrors,
  shown,
} from './support';

/**
 * Sent with all three writes, so the versions differ only in title, narrative and reason.
 */
const CONTENT = {
  record_kind: 'CONSULTATION',
  occurred_at: '2025-03-04T15:00:00.000Z',
  provider_name: 'Dra. Elena Ruiz',
  facility_name: null,
  measurement: null,
};

describe('the earlier versions of a record', () => {
  it('lists each correction with its reason, and opens one read-only with the values it had', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const records = `/v1/families/${familyId}/children/${childId}/records`;
    const recordId = randomUUID();
    await apiRequest('POST', records, { ...CONTENT, title: 'Consulta', narrative: 'Tos leve.', record_id: recordId, source_kind: 'FAMILY' }, token);
    // Corrected twice on another device of the family.
    await apiRequest(
      'PUT',
      `${records}/${recordId}`,
      { ...CONTENT, title: 'Consulta de control', narrative: 'Tos leve, sin fiebre.', row_version: 1, change_reason: 'Faltaba la fiebre' },
      token,
    );
    // The row_version names the version being replaced: the first correction took the record from
    // 1 to 2, so this one sends 2 and leaves 3.
    await apiRequest(
      'PUT',
      `${records}/${recordId}`,
      { ...CONTENT, title: 'Consulta de control', narrative: 'Sin fiebre.', row_version: 2, change_reason: 'Dato corregido' },
      token,
    );

    const page = await onChildPage();
    await button(page, 'Historial').click();
    await button(page, /^Consulta de control, /).click();
    await expectVisible(shown(page, 'Sin fiebre.'));
    await button(page, 'Versiones anteriores').click();
    await expectVisible(shown(page, 'Antes de cada corrección'));
    // Newest first, each with the reason of the change that replaced it.
    const rows = page.getByRole('button', { name: /^Versión \d/ });
    await expectVisible(rows.first());
    // The labels are read in one go, in page order, so the comparison below checks the order too.
    const names = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    // The time of a change differs on each run, so it is replaced by a fixed word before
    // comparing.
    expect(names.map((name) => name?.replace(/\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}/, 'FECHA'))).toEqual([
      'Versión 2, FECHA\nDato corregido',
      'Versión 1, FECHA\nFaltaba la fiebre',
    ]);
    await expectAccessible(page, 'Versiones anteriores');

    await button(page, /^Versión 1, /).click();
    await expectVisible(shown(page, 'Consulta de solo lectura.'));
    await expectVisible(page.getByText(/^Motivo del cambio: Faltaba la fiebre\n/).filter({ visible: true }));
    // The title it had, above its content.
    await expectVisible(page.getByRole('group', { name: 'Versión anterior' }).getByText('Consulta', { exact: true }));
    await expectVisible(shown(page, 'Tos leve.'));
    await expectVisible(shown(page, 'Dra. Elena Ruiz'));
    // This is the narrative of the current version, which must not show through in version 1.
    await expectHidden(shown(page, 'Sin fiebre.'));
    // A version is only read: nothing to correct, void or restore.
    await expectHidden(button(page, 'Corregir registro'));
    await expectHidden(button(page, 'Anular registro'));
    await expectAccessible(page, 'Versión 1');
    // The record has null fields, such as facility_name, and none may be printed as raw text.
    expect(await page.getByText(/\bnull\b|undefined|NaN/).filter({ visible: true }).count()).toBe(0);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
