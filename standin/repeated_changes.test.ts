/** @jest-environment node */
import { addMember, editBody, signUp } from './family_test_support';
import { childOfOwner, correction, createRecord, doseBody, put, type ChildScope } from './health_test_support';
import { type JsonAnswer, type StandinClient, useStandin } from './test_support';

// A change whose reply was lost comes again, identical (the app retries, or the
// browser resends on a dropped connection): it is answered as the first was, and
// changes nothing more. Any other request, or the same one after another change
// of the row, meets the row as it stands.

const { client } = useStandin();

type Row = Record<string, any>;

interface ChangePath {
  /** The change's method, path and body, and a second body that differs. */
  readonly method: 'PUT' | 'POST';
  readonly path: string;
  readonly body: Row;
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

async function recordPath(scope: ChildScope, make: (record: Row) => Omit<ChangePath, 'read' | 'touch' | 'changedOnce'>): Promise<ChangePath> {
  const record = await createRecord(client(), scope);
  const recordUrl = `${scope.base}/records/${record.record_id as string}`;
  return {
    ...make(record),
    read: async () => {
      const row = (await client().get(recordUrl, scope.token)).json;
      return { ...row, revisions: (await client().get(`${recordUrl}/revisions`, scope.token)).json.revisions.length };
    },
    touch: async () => {
      expect((await client().post('/_standin/records/touch', { record_id: record.record_id })).status).toBe(200);
    },
    changedOnce: (before, after) => expect([after.row_version, after.revisions]).toEqual([before.row_version + 1, before.revisions + 1]),
  };
}

const PATHS: [string, (scope: ChildScope) => Promise<ChangePath>][] = [
  [
    'a profile edit',
    async (scope) => {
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
      const list = async () =>
        (await client().get(`${scope.base}/vaccinations/timed?include_voided=true`, scope.token)).json.vaccinations as Row[];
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
        read: async () => ({ in_force: (await all()).filter((row) => row.measurement_id === entry.measurement_id).length }),
        changedOnce: (before, after) => expect([before.in_force, after.in_force]).toEqual([1, 0]),
      };
    },
  ],
];

describe.each(PATHS)('%s repeated', (_name, make) => {
  it('is answered as the first time and changes the row once', async () => {
    const scope = await childOfOwner(client());
    const change = await make(scope);
    const before = await change.read();
    const first = await send(client(), change.method, change.path, change.body, scope.token);
    expect(first.status).toBe(200);
    const again = await send(client(), change.method, change.path, change.body, scope.token);
    expect({ status: again.status, json: again.json }).toEqual({ status: 200, json: first.json });
    change.changedOnce(before, await change.read());
    // Another change with the version the first one read is still a conflict (or a change of a voided row).
    expect((await send(client(), change.method, change.path, change.other, scope.token)).status).toBeGreaterThanOrEqual(404);
  });

});

// Doses and imported growth entries end voided: nothing changes them after that.
describe.each(PATHS.filter(([name]) => !/dose|growth/.test(name)))('%s repeated after another change', (_name, make) => {
  it('meets the row as it stands', async () => {
    const scope = await childOfOwner(client());
    const change = await make(scope);
    expect((await send(client(), change.method, change.path, change.body, scope.token)).status).toBe(200);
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
  await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
  expect((await put(client(), path, correction(record, { title: 'Uno' }), parent)).status).toBe(409);
});
