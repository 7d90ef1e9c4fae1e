// The service's API spoken directly, as another device of the user would:
// for the data a test starts from, never for what the test checks.
import { randomUUID } from 'node:crypto';

import { demoAccount } from './demo_account';
import { latestCode, standinUrl } from './standin_control';

export async function apiRequest(method: string, path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(standinUrl() + path, {
    method,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      'x-vardo-session-mode': 'persistent-v1',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

// An access token of the account, from a sign-in on "another device".
export async function apiToken(email: string = demoAccount.email, password: string = demoAccount.password): Promise<string> {
  const login = await apiRequest('POST', '/v1/auth/password/login', { email, password, platform: 'WEB', device_name: 'Otro equipo' });
  return login.access_token as string;
}

// A new account, registered by the code the stand-in e-mailed.
export async function registerAccount(name: string, email: string, password: string): Promise<void> {
  const challenge = await apiRequest('POST', '/v1/auth/otp/request', { email, purpose: 'REGISTER', display_name: name });
  await apiRequest('POST', '/v1/auth/otp/verify', {
    challenge_id: challenge.challenge_id,
    code: await latestCode(email, 'REGISTER'),
    password,
    platform: 'WEB',
    device_name: 'Otro equipo',
  });
}

// The demo account's family "Vardo Barcal" with the child Sofía Barcal.
export async function familyWithChild(): Promise<{ familyId: string; childId: string; token: string }> {
  const token = await apiToken();
  const familyId = randomUUID();
  const childId = randomUUID();
  await apiRequest('POST', '/v1/families', { family_id: familyId, name: 'Vardo Barcal' }, token);
  await apiRequest(
    'POST',
    `/v1/families/${familyId}/children`,
    {
      given_names: 'Sofía',
      family_names: 'Barcal',
      birth_date: '2024-05-10',
      sex_at_birth: 'FEMALE',
      gestation_weeks: 39,
      blood_group: 'O+',
      clinical_details: null,
      status: 'ACTIVE',
      child_id: childId,
    },
    token,
  );
  return { familyId, childId, token };
}
