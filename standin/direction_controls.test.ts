/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { pdfBytes, reservation } from './document_test_support';
import { childBody, expectFailure } from './family_test_support';
import { childOfOwner, doseBody, recordBody, type ChildScope } from './health_test_support';
import { type JsonAnswer, useStandin } from './test_support';

// Texts that others read refuse the direction controls where they refuse
// control characters: "informe\u202Efdp.exe.pdf" would read reversed.

const { client } = useStandin();

const DIRECTION_CONTROLS = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];

type Send = (scope: ChildScope, text: string) => Promise<JsonAnswer>;

const reminder = (title: string) => ({
  reminder_id: randomUUID(),
  title,
  category: 'CONTROL',
  due_at: '2030-01-01T14:00:00Z',
  timezone_region: 'America/Guayaquil',
  lead_minutes: 0,
  sound_enabled: false,
});
const share = (label: string) => ({ recipient_label: label, expires_hours: 24, max_uses: 1, include_documents: false, confirm_full_history: true });
const milestone = (title: string) => ({
  milestone_id: randomUUID(),
  occurred_on: '2024-01-10',
  title,
  template_code: null,
  outcome: 'OBSERVED',
  result_text: 'Lo hace solo.',
  note: null,
});

// Each path, and whether a text of invisible characters alone counts as blank there.
const PATHS: [string, Send, boolean][] = [
  ['a family name', (scope, text) => client().post('/v1/families', { family_id: randomUUID(), name: text }, scope.token), true],
  [
    'a child’s given names',
    (scope, text) =>
      client().post(`/v1/families/${scope.familyId}/children`, { ...childBody({ given_names: text }), child_id: randomUUID() }, scope.token),
    true,
  ],
  ['a record title', (scope, text) => client().post(`${scope.base}/records`, recordBody({ title: text }), scope.token), true],
  ['a record narrative', (scope, text) => client().post(`${scope.base}/records`, recordBody({ narrative: text }), scope.token), false],
  ['a dose’s notes', (scope, text) => client().post(`${scope.base}/vaccinations/timed`, doseBody({ notes: text }), scope.token), false],
  ['a reminder title', (scope, text) => client().post(`${scope.base}/reminders`, reminder(text), scope.token), true],
  ['a milestone title', (scope, text) => client().post(`${scope.base}/milestones`, milestone(text), scope.token), true],
  [
    'a document name',
    (scope, text) =>
      client().post(`${scope.base}/documents/uploads`, reservation(pdfBytes(100), { original_name: `informe${text}fdp.exe.pdf` }), scope.token),
    false,
  ],
  [
    'a document title',
    (scope, text) => client().post(`${scope.base}/documents/uploads`, reservation(pdfBytes(100), { title: text }), scope.token),
    true,
  ],
  ['an access label', (scope, text) => client().post(`${scope.base}/shares`, share(`Dra. ${text}Rivas`), scope.token), false],
];

describe.each(PATHS)('%s', (_name, send, blankWhenInvisible) => {
  it('refuses each direction control, and takes the text without it', async () => {
    const scope = await childOfOwner(client());
    for (const control of DIRECTION_CONTROLS) {
      expectFailure(await send(scope, `Texto ${control}visible`), 422);
    }
    const taken = await send(scope, 'Texto visible');
    expect(taken.status).toBe(201);
  });

  if (blankWhenInvisible) {
    it('counts a text of invisible characters alone as blank', async () => {
      const scope = await childOfOwner(client());
      expectFailure(await send(scope, '\u200b\u2060\ufeff'), 422, /completa este campo/);
    });
  }
});

it('refuses direction controls in a revocation reason', async () => {
  const scope = await childOfOwner(client());
  const issued = (await client().post(`${scope.base}/shares`, share('Dra. Rivas'), scope.token)).json;
  const revoke = (reason: string) => client().post(`${scope.base}/shares/${issued.share_id as string}/revoke`, { reason }, scope.token);
  expectFailure(await revoke('Enviado por \u202eerror'), 422, 'Escribe un motivo de hasta 500 caracteres.');
  expect((await revoke('Enviado por error')).status).toBe(200);
});
