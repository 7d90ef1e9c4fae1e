import { failureOf } from '../../testing/failure_of';
import { CHILD_ID, childRecord, FAMILY_ID, PREGNANCY_ID, pregnancyRecord } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import type { JsonObject } from '../api';
import { canonicalId } from './canonical_id';
import { PregnancyLinks } from './pregnancy_links';

const B = `/v1/families/${FAMILY_ID}`;
const OTHER = 'abcdefabcdefabcdefabcdefabcdef12';
const OTHER_FAMILY = '9'.repeat(32);

let service: ScriptedHttpClient;
let links: PregnancyLinks;
/** What the service holds now: the child and the two pregnancies. */
let fresh: { child: JsonObject; pregnancies: Record<string, JsonObject> };

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  links = new PregnancyLinks(signedIn.session, FAMILY_ID);
  fresh = {
    child: childRecord(),
    pregnancies: { [PREGNANCY_ID]: pregnancyRecord(), [OTHER]: pregnancyRecord({ pregnancy_id: OTHER, label: 'Segundo' }) },
  };
  service.on(`GET ${B}/children/${CHILD_ID}`, () => ({ status: 200, body: fresh.child }));
  for (const id of [PREGNANCY_ID, OTHER]) {
    service.on(`GET ${B}/pregnancies/${id}`, () => ({ status: 200, body: fresh.pregnancies[id] }));
  }
  service.on(`PUT ${B}/children/${CHILD_ID}/pregnancy`, () => ({ status: 200, body: { ...fresh.child, row_version: 4 } }));
});

const trail = () => service.requests.map((request) => `${request.method} ${request.path}`);

describe('canonicalId', () => {
  it('drops hyphens and case, so one profile has one form', () => {
    expect(canonicalId('11111111-2222-4333-8444-55555555AAAA')).toBe(canonicalId('11111111222243338444' + '55555555aaaa'));
  });
});

describe('link', () => {
  it.each<[string, JsonObject, string | null, string[], unknown]>([
    ['links a child without a link', {}, OTHER, [`GET ${B}/pregnancies/${OTHER}`], OTHER],
    [
      'changes a link, checking the pregnancy it leaves and the one it takes',
      { pregnancy_id: PREGNANCY_ID },
      OTHER,
      [`GET ${B}/pregnancies/${PREGNANCY_ID}`, `GET ${B}/pregnancies/${OTHER}`],
      OTHER,
    ],
    ['withdraws a link', { pregnancy_id: PREGNANCY_ID }, null, [`GET ${B}/pregnancies/${PREGNANCY_ID}`], null],
  ])('%s on fresh reads, then one PUT with the version read', async (_name, child, target, checks, sent) => {
    fresh.child = childRecord(child);
    const reply = await links.link(childRecord(child), target);
    expect(reply.row_version).toBe(4);
    expect(trail()).toEqual([`GET ${B}/children/${CHILD_ID}`, ...checks, `PUT ${B}/children/${CHILD_ID}/pregnancy`]);
    const body = service.sent(`PUT ${B}/children/${CHILD_ID}/pregnancy`)[0]?.json;
    expect(Object.entries(body as JsonObject)).toEqual([
      ['row_version', 3],
      ['pregnancy_id', sent],
    ]);
  });

  type Refusal = [string, JsonObject, () => void, string | null, number, string];
  it.each<Refusal>([
    ['a child the user does not manage', { can_manage: false }, () => {}, OTHER, 403, 'Se requiere administrar cada perfil implicado en el vínculo.'],
    ['a child of another family', { family_id: OTHER_FAMILY }, () => {}, OTHER, 404, 'El perfil no pertenece a este Vardo.'],
    ['a child without a version', { row_version: null }, () => {}, OTHER, 502, 'No se pudo comprobar la versión del perfil.'],
    [
      'a child changed since it was read',
      {},
      () => (fresh.child = childRecord({ row_version: 4 })),
      OTHER,
      409,
      'El perfil cambió. Vuelve a consultar antes de modificar su vínculo.',
    ],
    [
      'a right withdrawn since it was read',
      {},
      () => (fresh.child = childRecord({ can_manage: false })),
      OTHER,
      403,
      'Se requiere administrar cada perfil implicado en el vínculo.',
    ],
    ['a withdrawal without a link', {}, () => {}, null, 409, 'No hay un vínculo visible que puedas retirar.'],
    [
      'the same pregnancy, written with other hyphens and case',
      { pregnancy_id: PREGNANCY_ID },
      () => (fresh.child = childRecord({ pregnancy_id: PREGNANCY_ID })),
      PREGNANCY_ID.replace(/-/g, ''),
      409,
      'El hijo ya está vinculado a ese embarazo.',
    ],
    [
      'a current pregnancy the user does not manage',
      { pregnancy_id: PREGNANCY_ID },
      () => {
        fresh.child = childRecord({ pregnancy_id: PREGNANCY_ID });
        fresh.pregnancies[PREGNANCY_ID] = pregnancyRecord({ can_manage: false });
      },
      OTHER,
      403,
      'Se requiere administrar cada perfil implicado en el vínculo.',
    ],
    [
      'a target pregnancy of another family',
      {},
      () => (fresh.pregnancies[OTHER] = pregnancyRecord({ pregnancy_id: OTHER, family_id: OTHER_FAMILY })),
      OTHER,
      404,
      'El perfil no pertenece a este Vardo.',
    ],
    ['a target id that could change the path', {}, () => {}, '../members', 502, 'Identificador no válido en la respuesta.'],
  ])('refuses %s and writes nothing', async (_name, loaded, change, target, status, detail) => {
    change();
    const failure = await failureOf(links.link(childRecord(loaded), target));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([status, detail, false]);
    expect(service.sent(`PUT ${B}/children/${CHILD_ID}/pregnancy`)).toEqual([]);
  });
});

describe('reads', () => {
  it('asks for pages with the archived ones, and fails a reply without its list', async () => {
    service.on(`GET ${B}/pregnancies`, { status: 200, body: { pregnancies: [pregnancyRecord()], next_offset: 30 } });
    service.on(`GET ${B}/children`, { status: 200, body: { pregnancies: [] } });
    expect((await links.pregnancies(30)).nextOffset).toBe(30);
    expect(service.requests[0]?.path).toBe(`${B}/pregnancies?include_archived=true&offset=30&limit=30`);
    expect((await failureOf(links.children(0))).status).toBe(502);
  });

  it('refuses an id that could change the path before any request', async () => {
    expect((await failureOf(links.pregnancy('../../x'))).status).toBe(502);
    expect(service.requests).toEqual([]);
  });
});
