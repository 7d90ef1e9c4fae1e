import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '../../core/api';
import type { VardoSession } from '../../core/session';
import { EmptyState } from '../design/empty_state';
import { VardoButton } from '../design/vardo_button';
import { vardoColors } from '../design/vardo_colors';
import { RebuiltOnNewEpoch } from './epoch_keyed_tree';

type Props<T> = {
  /** The session whose navigation epoch the panel follows. */
  session: VardoSession;
  loader: () => Promise<T>;
  /** The loaded view; `reload` starts a new load and completes when it ends. */
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
};

type Shown<T> = { kind: 'loading' } | { kind: 'loaded'; data: T } | { kind: 'failed'; error: unknown };

/**
 * Loads a screen's data: a spinner while loading, the builder's view once
 * loaded, an error card with a retry on failure. Only the newest load may
 * change the panel, and a new navigation epoch loads again. A screen's data
 * is read once per epoch: a panel shown while a full validation checks the
 * session waits for its outcome, and one in a tree built anew for the new
 * epoch leaves the read to its successor.
 */
export function LoadPanel<T>({ session, loader, builder }: Props<T>) {
  const rebuilt = useContext(RebuiltOnNewEpoch);
  const [shown, setShown] = useState<Shown<T>>({ kind: 'loading' });
  const reloadGeneration = useRef(0);
  const onScreen = useRef(false);
  const latestLoader = useRef(loader);
  useLayoutEffect(() => {
    latestLoader.current = loader;
  });

  const reload = useCallback(async (): Promise<void> => {
    reloadGeneration.current += 1;
    const generation = reloadGeneration.current;
    if (onScreen.current) setShown({ kind: 'loading' });
    let next: Shown<T>;
    try {
      next = { kind: 'loaded', data: await latestLoader.current() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (onScreen.current && reloadGeneration.current === generation) setShown(next);
  }, []);

  useEffect(() => {
    onScreen.current = true;
    let seenEpoch = session.navigationEpoch;
    let seenGeneration = session.generation;
    // Read now, the data would belong to the epoch that the validation is about to end.
    let waiting = session.renewingNavigation;
    const onSession = () => {
      const newEpoch = session.navigationEpoch !== seenEpoch;
      const replaced = rebuilt && (newEpoch || session.generation !== seenGeneration);
      seenEpoch = session.navigationEpoch;
      seenGeneration = session.generation;
      if (waiting) {
        if (session.renewingNavigation) return;
        waiting = false;
      } else if (!newEpoch) {
        return;
      }
      if (!replaced) void reload();
    };
    session.addListener(onSession);
    if (!waiting) void reload();
    return () => {
      // A load still running when the panel goes is dropped.
      reloadGeneration.current += 1;
      onScreen.current = false;
      session.removeListener(onSession);
    };
  }, [session, reload, rebuilt]);

  switch (shown.kind) {
    case 'loading':
      return <LoadSpinner />;
    case 'loaded':
      // The builder hands `reload` to its controls; nothing calls it while drawing.
      // eslint-disable-next-line react-hooks/refs
      return <>{builder(shown.data, reload)}</>;
    case 'failed':
      return <LoadErrorCard error={shown.error} onRetry={() => void reload()} />;
  }
}

/** What a screen shows while it loads. */
export function LoadSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={vardoColors.brandBlue} accessibilityLabel="Cargando" />
    </View>
  );
}

/** The card a screen shows when it could not be drawn: what went wrong, and a retry. */
export function LoadErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.errorScroll}>
      <View style={styles.errorCard}>
        <EmptyState
          icon="cloud-off"
          title="No pudimos cargar la información"
          message={errorText(error)}
          action={<VardoButton look="filled" label="Volver a intentar" icon="refresh" onPress={onRetry} />}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
  errorScroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  errorCard: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
