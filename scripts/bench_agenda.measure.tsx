// Run by scripts/bench_agenda.ts under Jest (the component renderer needs its
// React Native setup): the family-wide agenda's first render with 1,000
// reminders against its first render with 10, in rounds. Each time is the
// render work React reports for every commit until the rows show, so the
// scripted service's replies and the waits between frames are left out.
import { render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { JsonObject } from '../src/core/api';
import type { VardoSession } from '../src/core/session';
import { settle } from '../src/testing/navigator_fixture';
import { ScriptedHttpClient } from '../src/testing/scripted_http_client';
import { sequentialUuids } from '../src/testing/sequential_uuids';
import { signedInSession } from '../src/testing/signed_in_session';
import { AgendaPage } from '../src/ui/agenda';
import { VardoProvider } from '../src/ui/design';
import { VardoNavigator } from '../src/ui/navigation';
import { inRounds } from './rounds';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);
const ROUNDS = 7;

function reminders(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    reminder_id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    title: `Vacuna ${i + 1}`,
    category: i % 2 === 0 ? 'VACCINE' : 'CONTROL',
    due_at: new Date(Date.UTC(2027, 0, 1 + (i % 300), 15)).toISOString(),
    timezone_region: i % 3 === 0 ? 'Pacific/Galapagos' : 'America/Guayaquil',
    lead_minutes: 0,
    sound_enabled: 'Y',
    status: 'ACTIVE',
    row_version: 1,
    family_id: FAMILY,
    profile_kind: 'children',
    profile_id: CHILD,
  }));
}

/** Milliseconds of render work from the first render of the agenda until its rows show. */
async function firstRender(session: VardoSession, service: ScriptedHttpClient, count: number): Promise<number> {
  const rows = reminders(count);
  service.on('GET /v1/reminders/agenda', { status: 200, body: { reminders: rows, has_more: false } });
  let work = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    work += actualDuration;
  };
  const view = render(
    <Profiler id="agenda" onRender={onRender}>
      <VardoProvider>
        <VardoNavigator root={<AgendaPage session={session} randomUuid={sequentialUuids()} inSection />} screens={{}} />
      </VardoProvider>
    </Profiler>,
  );
  await settle();
  if (screen.queryByRole('button', { name: 'Vacuna 1' }) === null) throw new Error(`the agenda of ${count} rows did not show`);
  view.unmount();
  return work;
}

it('measures the agenda', async () => {
  const service = new ScriptedHttpClient();
  service.on('GET /v1/families', { status: 200, body: { families: [{ family_id: FAMILY, name: 'Vardo Barcal' }] } });
  const { session } = await signedInSession({ service });
  const small: number[] = [];
  const large: number[] = [];
  const ratio = await inRounds(
    ROUNDS,
    async (round) => {
      // Taken in turn, so that both see the same state of the machine.
      const ten = await firstRender(session, service, 10);
      const thousand = await firstRender(session, service, 1000);
      if (round >= 0) {
        small.push(ten);
        large.push(thousand);
      }
      return thousand / ten;
    },
    1,
  );
  const out = process.env.VARDO_BENCH_OUT;
  if (out === undefined) throw new Error('VARDO_BENCH_OUT names no file');
  writeFileSync(out, JSON.stringify({ ratio, small, large }));
});
