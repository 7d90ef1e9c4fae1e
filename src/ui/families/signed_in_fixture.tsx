// Jest only: a signed-in session over a scripted service, and a navigator to
// push the screen under test onto, as the app does.
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { ApiTransport } from '../../core/api';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../../core/session';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { VardoProvider } from '../design';
import { VardoNavigator, type NavigatorHandle, type Route } from '../navigation';

const NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');

/** A session restored from a stored one, ready, whose requests go to `service`. */
export async function signedIn(service: ScriptedHttpClient): Promise<VardoSession> {
  const store = new MemorySecureStore({
    'vardo.session.v1': JSON.stringify({
      access_token: 'vda_' + 'A'.repeat(43),
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: NOW.add({ minutes: 15 }).toString(),
      session_expires_at: null,
      session_persistent: true,
    }),
  });
  service.on('GET /v1/me', { status: 200, body: { user_id: 'u1', display_name: 'Ana', email: 'ana@vardo.test' } });
  const session = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(store), {
    now: () => NOW,
  });
  await session.restore();
  if (session.phase !== SessionPhase.ready) throw new Error('the fixture session is not ready');
  service.requests.length = 0;
  return session;
}

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Pushes the screen onto a fresh navigator; `results` gets what it closes
 * with, and `back()` leaves the top screen as the back gesture does.
 */
export async function pushScreen<P extends object, R>(route: Route<P, R>, props: P) {
  const handle = createRef<NavigatorHandle>();
  const results: Array<R | undefined> = [];
  let stack: NavigationProp<ParamListBase> | null = null;
  function Root() {
    stack = useNavigation();
    return <Text>Inicio</Text>;
  }
  const back = async () => {
    // Without a source the pop takes the top screen, wherever it was asked from.
    await act(async () => {
      stack!.dispatch({ ...StackActions.pop(), source: undefined, target: stack!.getState().key });
    });
    await settle();
  };
  const view = render(
    <VardoProvider>
      <VardoNavigator ref={handle} root={<Root />} />
    </VardoProvider>,
  );
  await settle();
  await act(async () => {
    void handle.current!.open(route, props).then((result) => results.push(result));
  });
  await settle();
  return { view, results, handle, back };
}
