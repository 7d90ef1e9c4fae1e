import { failureOf } from '../../testing/failure_of';
import { FAMILY_ID } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { codeFieldText, isInvitationCode } from './invitation_code';
import { isInvitationEmail } from './invitation_email';
import { InvitationsClient, UNREADABLE_CODE } from './invitations_client';

const CODE = 'vdi_' + 'Ab9-_'.repeat(8) + 'xyz';
const INVITE = `POST /v1/families/${FAMILY_ID}/invitations`;

let service: ScriptedHttpClient;
let client: InvitationsClient;

beforeEach(async () => {
  const signedIn = await signedInSession();
  service = signedIn.service;
  client = new InvitationsClient(signedIn.session);
});

describe('invitation codes', () => {
  it.each<[string, unknown, boolean]>([
    ['a code', CODE, true],
    ['46 characters', CODE.slice(0, 46), false],
    ['48 characters', CODE + 'a', false],
    ['a character outside the URL-safe alphabet', CODE.slice(0, 46) + '+', false],
    ['another prefix', 'vdp_' + CODE.slice(4), false],
    ['a blank before it', ' ' + CODE, false],
    ['a line break after it', CODE + '\n', false],
    ['no text', 47, false],
  ])('%s: %p', (_case, value, valid) => {
    expect(isInvitationCode(value)).toBe(valid);
  });

  it.each<[string, string, string]>([
    ['a pasted code with a blank before it and a line break after it', ' ' + CODE + '\n', CODE],
    ['blanks on both sides', '   ' + CODE + '   ', CODE],
    ['more than a code', CODE + 'sobra', CODE],
    ['a code being typed', 'vdi_Ab', 'vdi_Ab'],
  ])('the field keeps %s trimmed, then at most 47 characters', (_case, typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });
});

describe('invitation e-mails', () => {
  it.each<[string, boolean]>([
    ['ana@vardo.test', true],
    ['ana@vardo', false],
    ['ana vardo@test.ec', false],
    ['ana@@vardo.test', false],
    ['@vardo.test', false],
    ['ana@vardo.', false],
  ])('%j: %p', (email, valid) => {
    expect(isInvitationEmail(email)).toBe(valid);
  });
});

describe('issuing an invitation', () => {
  it('sends the trimmed e-mail and the role, and gives the code', async () => {
    service.on(INVITE, { status: 201, body: { invitation_id: 4, invitation_token: CODE } });
    expect(await client.invite(FAMILY_ID, '  luis@vardo.test ', 'CAREGIVER')).toBe(CODE);
    expect(service.requests.map((request) => request.json)).toEqual([{ email: 'luis@vardo.test', role: 'CAREGIVER' }]);
  });

  it.each<[string, object]>([
    ['no code', { invitation_id: 4 }],
    ['a code that is a number', { invitation_token: 12345 }],
    ['a code of another form', { invitation_token: 'vdp_' + CODE.slice(4) }],
    ['a code with more text after it', { invitation_token: CODE + '\nÚnete aquí: https://otro.test' }],
  ])('takes a success reply with %s as an uncertain failure: the invitation may exist', async (_case, body) => {
    service.on(INVITE, { status: 201, body });
    const failure = await failureOf(client.invite(FAMILY_ID, 'luis@vardo.test', 'ADULT'));
    expect([failure.status, failure.message, failure.uncertain]).toEqual([502, UNREADABLE_CODE, true]);
  });

  it('passes a refusal of the service on as it is', async () => {
    service.on(INVITE, { status: 403, body: { detail: 'Solo quien administra la familia puede invitar.' } });
    const failure = await failureOf(client.invite(FAMILY_ID, 'luis@vardo.test', 'ADULT'));
    expect([failure.status, failure.uncertain]).toEqual([403, false]);
  });
});

describe('accepting an invitation', () => {
  it('posts the trimmed code', async () => {
    service.on('POST /v1/family-invitations/accept', { status: 200, body: {} });
    await client.accept(` ${CODE}\n`);
    expect(service.requests.map((request) => [request.path, request.json])).toEqual([
      ['/v1/family-invitations/accept', { invitation_token: CODE }],
    ]);
  });
});
