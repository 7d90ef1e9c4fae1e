// Jest only: a child's portal accesses on a scripted service, with the sharing doubles.
import type { ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../core/api';
import { ProfileScope } from '../core/profiles';
import type { VardoSession } from '../core/session';
import { SharingPortsProvider, type SharingPorts } from '../ui/shares/sharing_ports';
import { FakeClipboard } from './fake_clipboard';
import { FakeLifecycle } from './fake_lifecycle';
import type { MemorySecureStore } from './memory_secure_store';
import type { ScriptedHttpClient } from './scripted_http_client';
import { ScriptedTextSharing } from './scripted_text_sharing';
import { sequentialUuids } from './sequential_uuids';
import { SIGNED_IN_NOW, signedInSession } from './signed_in_session';

export { CODE, issueReply, LINK, SHARE_ID, shareRow } from './share_rows';

export const FAMILY = 'f'.repeat(32);
export const CHILD = 'c'.repeat(32);
export const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;

export interface PortalFixture {
  session: VardoSession;
  service: ScriptedHttpClient;
  secure: MemorySecureStore;
  scope: ProfileScope;
  ports: SharingPorts & { textSharing: ScriptedTextSharing; clipboard: FakeClipboard; lifecycle: FakeLifecycle };
  /** The time of the session, the client and the screens. */
  clock: { now: Temporal.Instant };
  /** The profile GET P answers; change it to change the answer. */
  profile: JsonObject;
  /** Puts the ports around the navigator, as the entry point does. */
  wrap: (app: ReactNode) => ReactNode;
}


/**
 * A signed-in manager of an active child. GET P answers `profile`; the list
 * and the issue are scripted by each test.
 */
export async function portalFixture(): Promise<PortalFixture> {
  const clock = { now: SIGNED_IN_NOW };
  const now = () => clock.now;
  const { session, service, secure } = await signedInSession({ now });
  const fixture: PortalFixture = {
    session,
    service,
    secure,
    scope: new ProfileScope(session, FAMILY, 'children', CHILD),
    ports: {
      textSharing: new ScriptedTextSharing(),
      clipboard: new FakeClipboard(),
      lifecycle: new FakeLifecycle(),
      randomUuid: sequentialUuids(),
      now,
    },
    clock,
    profile: { child_id: CHILD, given_names: 'Lucía', family_names: 'Barcal', status: 'ACTIVE', can_write: true, can_manage: true },
    wrap: (app) => <SharingPortsProvider ports={fixture.ports}>{app}</SharingPortsProvider>,
  };
  service.on(`GET ${BASE}`, () => ({ status: 200, body: fixture.profile }));
  return fixture;
}
