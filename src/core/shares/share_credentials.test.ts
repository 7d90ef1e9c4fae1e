import { inspect } from 'node:util';

import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import type { JsonObject } from '../api';
import { ShareCredentials } from './share_credentials';

const HOST = 'service.test';
const LINK = `https://${HOST}/portal#vdp_${'k'.repeat(43)}`;
const CODE = '04817263';
const ID = '0b7c4a5e-2f1d-4c3b-9a8e-7d6c5b4a3f21';
const DECODED = Temporal.Instant.from('2026-12-20T10:00:00Z');

function issueReply(change: JsonObject = {}): JsonObject {
  return {
    share_id: ID,
    recipient_label: 'Dra. Rivas',
    scope_code: 'FULL_HISTORY',
    include_documents: false,
    expires_at: '2026-12-21T10:00:00Z',
    revoked_at: null,
    max_uses: 3,
    use_count: 0,
    failed_attempts: 0,
    max_attempts: 5,
    locked_at: null,
    created_at: '2026-12-20T10:00:00Z',
    share_url: LINK,
    access_code: CODE,
    ...change,
  };
}

/** A clock the test moves. */
function clock(start = DECODED) {
  let now = start;
  return { now: () => now, advance: (seconds: number) => (now = now.add({ seconds })) };
}

const UNREADABLE =
  'No se pudieron recuperar el enlace y el código. Revisa los accesos creados y revoca el acceso que no puedas entregar antes de crear otro.';

describe('ShareCredentials.fromReply', () => {
  it('keeps exactly the twelve row keys as metadata, nulls for the missing ones', () => {
    const reply = issueReply({ extra: 'x' });
    delete reply.locked_at;
    delete reply.scope_code;
    const credentials = ShareCredentials.fromReply(reply, HOST, clock().now);
    expect(credentials.metadata).toEqual({
      share_id: ID,
      recipient_label: 'Dra. Rivas',
      scope_code: null,
      include_documents: false,
      expires_at: '2026-12-21T10:00:00Z',
      revoked_at: null,
      max_uses: 3,
      use_count: 0,
      failed_attempts: 0,
      max_attempts: 5,
      locked_at: null,
      created_at: '2026-12-20T10:00:00Z',
    });
    expect([credentials.url(), credentials.code(), credentials.shareId]).toEqual([LINK, CODE, ID]);
  });

  it.each<[string, JsonObject]>([
    ['a link of another host', { share_url: LINK.replace(HOST, 'evil.test') }],
    ['a link whose token has 42 characters', { share_url: LINK.slice(0, -1) }],
    ['a code of seven digits', { access_code: '0481726' }],
    ['a code given as a number', { access_code: 4817263 }],
    ['no expiry', { expires_at: undefined }],
    ['an unreadable expiry', { expires_at: 'mañana' }],
    ['a share id that is not an id', { share_id: '../other' }],
    ['a documents flag that is not a boolean', { include_documents: 'false' }],
    ['openings that are not an integer', { max_uses: 2.5 }],
    ['no link at all', { share_url: null }],
  ])('turns a reply with %s into the uncertain 502, delivering nothing', async (_name, change) => {
    const reply = issueReply();
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete reply[key];
      else reply[key] = value;
    }
    const failure = await failureOf(Promise.resolve().then(() => ShareCredentials.fromReply(reply, HOST)));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([502, UNREADABLE, true]);
  });

  it.each<[string, string, string]>([
    ['two minutes ahead: the expiry', '2026-12-20T10:02:00Z', '2026-12-20T10:02:00Z'],
    ['an hour ahead: five minutes after reading', '2026-12-20T11:00:00Z', '2026-12-20T10:05:00Z'],
    ['exactly five minutes ahead', '2026-12-20T10:05:00Z', '2026-12-20T10:05:00Z'],
    ['an expiry in another offset', '2026-12-20T05:01:00-05:00', '2026-12-20T10:01:00Z'],
  ])('sets the display deadline for an expiry %s', (_name, expiresAt, deadline) => {
    const credentials = ShareCredentials.fromReply(issueReply({ expires_at: expiresAt }), HOST, clock().now);
    expect(credentials.deadline.toString()).toBe(deadline);
  });
});

describe('reading the link and code', () => {
  it('gives them until the deadline and never after, by itself', () => {
    const time = clock();
    const credentials = ShareCredentials.fromReply(issueReply(), HOST, time.now);
    time.advance(299);
    expect([credentials.available(), credentials.url(), credentials.code()]).toEqual([true, LINK, CODE]);
    time.advance(1);
    expect([credentials.available(), credentials.url(), credentials.code()]).toEqual([false, null, null]);
    // Gone for good, even if the clock went back.
    time.advance(-100);
    expect(credentials.available()).toBe(false);
  });

  it('forgets both on clear and keeps the metadata', () => {
    const credentials = ShareCredentials.fromReply(issueReply(), HOST, clock().now);
    credentials.clear();
    expect([credentials.available(), credentials.url(), credentials.code()]).toEqual([false, null, null]);
    expect(credentials.metadata.recipient_label).toBe('Dra. Rivas');
  });

  it('shows neither when printed or serialised', () => {
    const credentials = ShareCredentials.fromReply(issueReply(), HOST, clock().now);
    for (const text of [JSON.stringify(credentials), inspect(credentials, { depth: 5, showHidden: true })]) {
      expect(text).not.toContain(CODE);
      expect(text).not.toContain('vdp_');
    }
  });
});
