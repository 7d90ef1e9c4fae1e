import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiTransport } from './core/api';
import { DeviceSessionStore, SessionPhase, VardoSession } from './core/session';
import { createSecureStore, FetchHttpClient, randomUuid, serviceFetch, serviceOrigin } from './platform';
import { useListenable } from './ui/listening';

const PHASE_TEXT: Record<SessionPhase, string> = {
  [SessionPhase.starting]: 'Preparando tu Vardo…',
  [SessionPhase.checking]: 'Comprobando tu sesión…',
  [SessionPhase.signedOut]: 'Sin sesión iniciada',
  [SessionPhase.ready]: 'Sesión iniciada',
  [SessionPhase.unavailable]: 'No pudimos comprobar tu sesión.',
};

/** The app root: shows where the session stands until the sign-in screen takes its place. */
export function VardoApp({ session }: { session: VardoSession }) {
  useListenable(session);
  useEffect(() => {
    void session.restore();
    return () => session.dispose();
  }, [session]);
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Vardo
      </Text>
      <Text accessibilityLiveRegion="polite">{PHASE_TEXT[session.phase]}</Text>
    </View>
  );
}

/** The entry point: one HTTP client, one transport, one session over the stored-session slot. */
export function main(): () => React.JSX.Element {
  const transport = new ApiTransport(new FetchHttpClient(serviceFetch()), serviceOrigin());
  const session = new VardoSession(transport, new DeviceSessionStore(createSecureStore()), { randomUuid });
  return function Root() {
    return <VardoApp session={session} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
});
