/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { pdfBytes, publish } from './document_test_support';
import { addMember, editBody, signUp } from './family_test_support';
import { childOfOwner, correction, createRecord, doseBody, put, type ChildScope } from './health_test_support';
import { type JsonAnswer, type StandinClient, useStandin } from './test_support';

// A change whose reply was lost comes again, identical (the app retries, or the
// browser resends on a dropped connection): it is answered as the first was, and
// changes nothing more. Any other request, or the same one after another change
// of the row, meets the row as it stands.

const { client } = useStandin();

/**
 * Each call draws a new reminder_id, so two calls never give the same body; a resend has to reuse
 * one built object. Overrides are spread last and win over the defaults.
 */
const reminderBody = (overrides: Row = {}): Row => ({
  reminder_id: randomUUID(),
  title: 'Control de talla',
  category: 'CONTROL',
  due_at: '2030-03-01T14:00:00.000Z',
  timezone_region: 'America/Guayaquil',
  lead_minutes: 60,
  sound_enabled: true,
  ...overrides,
});

const milestoneBody = (overrides: Row = {}): Row => ({
  milestone_id: randomUUID(),
  occurred_on: '2024-05-02',
  title: 'Camina sin apoyo',
  template_code: null,
  outcome: 'OBSERVED',
  result_text: 'Da varios pasos.',
  note: null,
  ...overrides,
});

/**
 * Loose on purpose: bodies and parsed answers of different shapes go through the same helpers, so
 * a misspelt column shows up as undefined at run time, not as a type error.
 */
type Row = Record<string, any>;

/**
 * One change, prepared against rows made for a single test. The bodies are plain values fixed when
 * the object is built, so sending `body` twice sends the same content, while `read` fetches anew
 * at each call and can be compared before and after.
 */
interface ChangePath {
  /** The change's method, path and body, and a second body that differs. */
  readonly method: 'PUT' | 'POST';
  readonly path: string;
  readonly body: Row;
  /**
   * Aimed at the same path as `body` and, where a row_version is sent, carrying the same one. Once
   * `body` has been accepted, for example taking the row from version 1 to 2, this one still says
   * 1 and has to be refused.
   */
  readonly other: Row;
  /** The row as it stands, to count the changes. */
  read(): Promise<Row>;
  /** Changes the row behind the app's back; absent where no control does. */
  touch?(): Promise<void>;
  /** What shows that the row changed once. */
  changedOnce(before: Row, after: Row): void;
}

const send = (c: StandinClient, method: string, path: string, body: Row, token: string): Promise<JsonAnswer> =>
  c.send(method, path, { body, token });

/**
 * Shared by the correction and the void of a record. It creates the record first and hands it to
 * `make`, because path and bodies depend on its id and contents, then adds the reading, touching
 * and counting that both have in common.
 */
async function recordPath(scope: ChildScope, make: (record: Row) => Omit<ChangePath, 'read' | 'touch' | 'changedOnce'>): Promise<ChangePath> {
  const record = await createRecord(client(), scope);
  const recordUrl = `${scope.base}/records/${record.record_id as string}`;
  return {
    ...make(record),
    // Joins the record with the length of its revision list, so one object shows both traces a
    // change leaves. The count replaces a field of the same name, should the record have one.
    read: async () => {
      const row = (await client().get(recordUrl, scope.token)).json;
      return { ...row, revisions: (await client().get(`${recordUrl}/revisions`, scope.token)).json.revisions.length };
    },
    // Checks its own status, so a failed touch is reported here and not later as a missing
    // conflict.
    touch: async () => {
      expect((await client().post('/_standin/records/touch', { record_id: record.record_id })).status).toBe(200);
    },
    // Both numbers must rise by exactly one: a repeat applied as a second change would raise them
    // by two, and one that only wrote another revision would still fail on the second number.
    changedOnce: (before, after) => expect([after.row_version, after.revisions]).toEqual([before.row_version + 1, before.revisions + 1]),
  };
}

/**
 * Pairs of a title and a factory. The factory runs inside the test, so every test works on rows of
 * its own. The title also matters further down, where a pattern over it picks the entries to be
 * touched: an entry whose title matches must supply `touch`.
 */
const PATHS: [string, (scope: ChildScope) => Promise<ChangePath>][] = [
  [
    'a profile edit',
    async (scope) => {
      // Read once, before any change, so both edits start from the same state of the profile and
      // differ in the family names alone.
      const child = (await client().get(scope.base, scope.token)).json;
      return {
        method: 'PUT',
        path: scope.base,
        body: editBody(child, { family_names: 'Barcal Ruiz' }),
        other: editBody(child, { family_names: 'Barcal Mora' }),
        read: async () => (await client().get(scope.base, scope.token)).json,
        touch: async () => {
          expect((await client().post('/_standin/rows/touch', { id: scope.childId })).status).toBe(200);
        },
        changedOnce: (before, after) => expect(after.row_version).toBe(before.row_version + 1),
      };
    },
  ],
  [
    'a record correction',
    (scope) =>
      recordPath(scope, (record) => ({
        method: 'PUT',
        path: `${scope.base}/records/${record.record_id as string}`,
        body: correction(record, { title: 'Control corregido' }),
        other: correction(record, { title: 'Otro título' }),
      })),
  ],
  [
    'a record void',
    (scope) =>
      recordPath(scope, (record) => ({
        method: 'POST',
        path: `${scope.base}/records/${record.record_id as string}/void`,
        body: { row_version: 1, change_reason: 'Registrado por error' },
        other: { row_version: 1, change_reason: 'Otro motivo' },
      })),
  ],
  [
    'a dose void',
    async (scope) => {
      const dose = (await client().post(`${scope.base}/vaccinations/timed`, doseBody(), scope.token)).json;
      // Asks for voided doses too, since the list is read again after the void and the dose must
      // still be found there to show its voided_at.
      const list = async () =>
        (await client().get(`${scope.base}/vaccinations/timed?include_voided=true`, scope.token)).json.vaccinations as Row[];
      // These bodies carry no row_version, so the reason is all that tells the second request from
      // the first.
      return {
        method: 'POST',
        path: `${scope.base}/vaccinations/${dose.vaccination_id as string}/void`,
        body: { reason: 'Transcrita dos veces' },
        other: { reason: 'Otro motivo' },
        read: async () => (await list()).find((row) => row.vaccination_id === dose.vaccination_id)!,
        changedOnce: (before, after) => expect([before.voided_at, after.voided_at]).toEqual([null, expect.any(String)]),
      };
    },
  ],
  [
    'a growth entry void',
    async (scope) => {
      const entry = (await client().post('/_standin/growth', { profile_id: scope.childId, measured_on: '2023-04-12', weight_kg: 3.2 })).json;
      const all = async () =>
        (await client().get(`${scope.base}/growth`, scope.token)).json.measurements as Row[];
      return {
        method: 'POST',
        path: `${scope.base}/growth/${entry.measurement_id as string}/void`,
        body: { row_version: 1, reason: 'Duplicada' },
        other: { row_version: 1, reason: 'Otro motivo' },
        // Counts the entry in the list instead of reading a version: a voided measurement drops
        // out, so the count goes from 1 to 0.
        read: async () => ({ in_force: (await all()).filter((row) => row.measurement_id === entry.measurement_id).length }),
        changedOnce: (before, after) => expect([before.in_force, after.in_force]).toEqual([1, 0]),
      };
    },
  ],
  [
    'a reminder edit',
    async (scope) => {
      const made = (await client().post(`${scope.base}/reminders`, reminderBody(), scope.token)).json;
      const path = `${scope.base}/reminders/${made.reminder_id as string}`;
      // Takes the version as an argument because the edit under test and the later touch start
      // from different ones. PAUSED still counts as open, so the reminder can be edited again
      // afterwards.
      const edit = (version: number, title: string) => ({ ...reminderBody({ title }), row_version: version, status: 'PAUSED' });
      // Takes the first of the list, which works as long as the reminder made above is the child's
      // first by due time.
      const read = async () => (await client().get(`${scope.base}/reminders`, scope.token)).json.reminders[0] as Row;
      return {
        method: 'PUT',
        path,
        body: edit(1, 'Control pospuesto'),
        other: edit(1, 'Otro título'),
        read,
        // An ordinary edit stands in for the other change. It sends version 2, so it succeeds only
        // after `body` has taken the reminder from 1 to 2; it then leaves 3, and
        // `Reminders.update` replaces the stored last_request along with it.
        touch: async () => {
          expect((await put(client(), path, edit(2, 'Cambiado en otro teléfono'), scope.token)).status).toBe(200);
        },
        changedOnce: (before, after) => expect(after.row_version).toBe(before.row_version + 1),
      };
    },
  ],
  [
    'a reminder completed',
    async (scope) => {
      const made = (await client().post(`${scope.base}/reminders`, reminderBody(), scope.token)).json;
      const read = async () => (await client().get(`${scope.base}/reminders`, scope.token)).json.reminders[0] as Row;
      return {
        method: 'PUT',
        path: `${scope.base}/reminders/${made.reminder_id as string}`,
        body: { row_version: 1, status: 'COMPLETED' },
        other: { row_version: 1, status: 'CANCELLED' },
        read,
        // The status is compared as well as the version, since `other` would raise the version
        // just the same but leave CANCELLED.
        changedOnce: (before, after) => expect([after.status, after.row_version]).toEqual(['COMPLETED', before.row_version + 1]),
      };
    },
  ],
  [
    'a milestone edit',
    async (scope) => {
      const made = (await client().post(`${scope.base}/milestones`, milestoneBody(), scope.token)).json;
      const path = `${scope.base}/milestones/${made.milestone_id as string}`;
      const edit = (version: number, note: string) => ({ ...milestoneBody({ note }), request_id: randomUUID(), row_version: version });
      // Kept in a constant because every call of `edit` draws a new request_id; `other` spreads it
      // to share its version and then replaces the request_id and the note.
      const body = edit(1, 'Ya camina solo.');
      return {
        method: 'PUT',
        path,
        body,
        other: { ...body, request_id: randomUUID(), note: 'Otra nota' },
        read: async () => (await client().get(`${scope.base}/milestones`, scope.token)).json.milestones[0] as Row,
        touch: async () => {
          expect((await client().post('/_standin/milestones/touch', { milestone_id: made.milestone_id })).status).toBe(200);
        },
        changedOnce: (before, after) => expect(after.row_version).toBe(before.row_version + 1),
      };
    },
  ],
  [
    'a milestone void',
    async (scope) => {
      const made = (await client().post(`${scope.base}/milestones`, milestoneBody(), scope.token)).json;
      const list = async () => (await client().get(`${scope.base}/milestones`, scope.token)).json.milestones as Row[];
      return {
        method: 'POST',
        path: `${scope.base}/milestones/${made.milestone_id as string}/void`,
        body: { row_version: 1, reason: 'Registrado por error' },
        other: { row_version: 1, reason: 'Otro motivo' },
        // Counts the whole list, so it relies on the child having no milestone but the one made
        // above.
        read: async () => ({ in_force: (await list()).length }),
        changedOnce: (before, after) => expect([before.in_force, after.in_force]).toEqual([1, 0]),
      };
    },
  ],
  [
    'a document retired',
    async (scope) => {
      const { document } = await publish(client(), `${scope.base}/documents`, scope.token, pdfBytes(300));
      // Reads the document by its id, which must go on answering after the retirement for
      // deleted_at to be seen.
      const read = async () =>
        (await client().get(`${scope.base}/documents/${document.document_id}`, scope.token)).json as Row;
      return {
        method: 'POST',
        path: `${scope.base}/documents/${document.document_id}/retire`,
        body: { reason: 'Archivo equivocado' },
        other: { reason: 'Otro motivo' },
        read,
        changedOnce: (before, after) => expect([before.deleted_at, after.deleted_at]).toEqual([null, expect.any(String)]),
      };
    },
  ],
];

describe.each(PATHS)('%s repeated', (_name, make) => {
  it('is answered as the first time and changes the row once', async () => {
    const scope = await childOfOwner(client());
    const change = await make(scope);
    // Must come before the first send, as `changedOnce` measures from this state.
    const before = await change.read();
    const first = await send(client(), change.method, change.path, change.body, scope.token);
    expect(first.status).toBe(200);
    const again = await send(client(), change.method, change.path, change.body, scope.token);
    // The whole answer is compared, not just the status, so a repeat that reported a newer version
    // or time would fail.
    expect({ status: again.status, json: again.json }).toEqual({ status: 200, json: first.json });
    // Read after both sends, so a change made by the repeat would show here.
    change.changedOnce(before, await change.read());
    // Another change with the version the first one read is still a conflict (or a change of a voided row).
    expect((await send(client(), change.method, change.path, change.other, scope.token)).status).toBeGreaterThanOrEqual(404);
  });

});

// A void, a completion or a retirement ends the row: nothing changes it after that.
describe.each(PATHS.filter(([name]) => /profile|record|reminder edit|milestone edit/.test(name)))('%s repeated after another change', (_name, make) => {
  it('meets the row as it stands', async () => {
    const scope = await childOfOwner(client());
    const change = await make(scope);
    expect((await send(client(), change.method, change.path, change.body, scope.token)).status).toBe(200);
    // The order matters: the body is accepted first, then the row moves on, and only then does the
    // same body come again and get a 409. The assertion on `touch` holds because the filter above
    // picks entries that define it.
    await change.touch!();
    expect((await send(client(), change.method, change.path, change.body, scope.token)).status).toBe(409);
  });
});

it('takes the same body from another member for another request', async () => {
  const scope = await childOfOwner(client());
  const record = await createRecord(client(), scope);
  const path = `${scope.base}/records/${record.record_id as string}`;
  expect((await put(client(), path, correction(record, { title: 'Uno' }), scope.token)).status).toBe(200);
  const parent = await signUp(client(), 'padre@vardo.test');
  // The second member joins the family before sending, so that the 409 speaks of the outdated
  // version and not of missing access.
  await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
  // Same path and same content, built from the record as first read; only the token differs. Were
  // the sender left out when recognising a repeat, this would be answered 200 like the first.
  expect((await put(client(), path, correction(record, { title: 'Uno' }), parent)).status).toBe(409);
});
