// The stand-in's control surface, outside the API: outbox, reset, faults.
import { handle, STANDIN_URL_ENV } from './handles';

export interface OutboxMessage {
  email: string;
  purpose: string;
  code: string;
  sent_at: string;
}

// The next `count` requests whose path starts with `prefix` (of `method`,
// once `skip` of them went through) are answered with `status` (and
// `detail`), delayed, or dropped.
export interface FaultRule {
  prefix: string;
  count: number;
  status?: number;
  detail?: string;
  head_delay_ms?: number;
  body_delay_ms?: number;
  drop?: boolean;
  method?: string;
  skip?: number;
  /** Leaves this key out of a JSON success reply (a list the reply lost). */
  omit_key?: string;
  /** On a success: "flip" changes the body's last byte, "truncate" drops it. */
  body_change?: 'flip' | 'truncate';
}

export function standinUrl(): string {
  return handle(STANDIN_URL_ENV);
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(standinUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

export async function resetStandin(): Promise<void> {
  await control('POST', '/_standin/reset');
}

// Newest first.
export async function outbox(): Promise<OutboxMessage[]> {
  const reply = (await (await control('GET', '/_standin/outbox')).json()) as { messages?: unknown };
  if (!Array.isArray(reply.messages)) throw new Error('The outbox reply has no "messages" list');
  return reply.messages as OutboxMessage[];
}

// The newest code e-mailed to `email` (and for `purpose`, when given). The
// app may still be on its way to asking for it, so this waits a little.
export async function latestCode(email: string, purpose?: string, timeoutMs = 5_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  const wanted = email.toLowerCase();
  for (;;) {
    const message = (await outbox()).find(
      (m) => m.email.toLowerCase() === wanted && (purpose === undefined || m.purpose === purpose),
    );
    if (message) return message.code;
    if (Date.now() >= deadline) {
      throw new Error(`No code was e-mailed to ${email}${purpose ? ` for ${purpose}` : ''} within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function injectFault(rule: FaultRule): Promise<void> {
  await control('POST', '/_standin/faults', rule);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', '/_standin/faults');
}

// What a visit to a portal link did, and the access's row afterwards.
export interface PortalVisit {
  outcome: 'ALLOWED' | 'DENIED';
  // null when the portal opened; otherwise "REVOKED", "LOCKED", "EXPIRED", "WRONG_CODE" or "USED_UP".
  refusal: string | null;
  request_id: string;
  share: Record<string, unknown>;
}

// A visitor opening a portal access: by its link as shared (the code given, or
// inside the link after "&code="), or by its share id with a right or wrong code.
// `actions` (such as "PROFILE", "DOWNLOAD") are logged after an allowed opening.
export type PortalVisitRequest =
  | { link: string; code?: string; actions?: string[] }
  | { share_id: string; right_code: boolean; actions?: string[] };

export async function portalVisit(visit: PortalVisitRequest): Promise<PortalVisit> {
  return (await (await control('POST', '/_standin/portal/visits', visit)).json()) as PortalVisit;
}

// Voids a clinical record as another member would (a revision is kept and its
// row_version rises), so that the app meets the 409 of a voided record.
export async function voidRecordBehindApp(recordId: string, reason?: string): Promise<{ row_version: number; voided_at: string }> {
  const response = await control('POST', '/_standin/records/void', { record_id: recordId, ...(reason === undefined ? {} : { reason }) });
  return (await response.json()) as { row_version: number; voided_at: string };
}

// Changes a clinical record's description behind the app's back, raising its
// row_version, so that a correction with the version the app read meets a 409.
export async function touchRecord(recordId: string, note?: string): Promise<{ row_version: number }> {
  const response = await control('POST', '/_standin/records/touch', { record_id: recordId, ...(note === undefined ? {} : { note }) });
  return (await response.json()) as { row_version: number };
}

// Adds a growth entry that came without a clinical record (as an import
// leaves them); only such entries are voided from the growth list.
export interface ImportedGrowth {
  measured_on: string;
  weight_kg?: string | number | null;
  height_cm?: string | number | null;
  head_cm?: string | number | null;
  note?: string | null;
}

export async function addGrowthEntry(childId: string, entry: ImportedGrowth): Promise<{ measurement_id: string; row_version: number }> {
  const response = await control('POST', '/_standin/growth', { profile_id: childId, ...entry });
  return (await response.json()) as { measurement_id: string; row_version: number };
}

// A milestone as another version of the app may leave one: any upper-case
// outcome code and any template code, the rest by the form's rules.
export interface ForeignMilestone {
  occurred_on: string;
  title: string;
  outcome: string;
  result_text: string;
  note?: string | null;
  template_code?: string | null;
}

export async function addMilestoneBehindApp(childId: string, milestone: ForeignMilestone): Promise<Record<string, unknown>> {
  const response = await control('POST', '/_standin/milestones', { profile_id: childId, ...milestone });
  return (await response.json()) as Record<string, unknown>;
}

// Changes a milestone's note behind the app's back, raising its row_version,
// so that an edit or void with the version the app read meets a 409.
export async function touchMilestone(milestoneId: string, note?: string): Promise<{ row_version: number }> {
  const response = await control('POST', '/_standin/milestones/touch', { milestone_id: milestoneId, ...(note === undefined ? {} : { note }) });
  return (await response.json()) as { row_version: number };
}

// Adds a registered account to a family with a role, or changes its role there.
export async function addMember(familyId: string, email: string, role: 'OWNER' | 'ADULT' | 'PARENT' | 'CAREGIVER'): Promise<void> {
  await control('POST', '/_standin/members', { family_id: familyId, email, role });
}

// Puts the pending invitations to an e-mail past their time, as 48 hours later.
export async function expireInvitations(email: string): Promise<number> {
  const response = await control('POST', '/_standin/invitations/expire', { email });
  return ((await response.json()) as { expired: number }).expired;
}

// One run of the service's deletion worker: every queued account deletion is finished.
export async function runDeletionWorker(): Promise<void> {
  await control('POST', '/_standin/deletion/worker', { run: true });
}
