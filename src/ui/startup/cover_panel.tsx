import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SessionPhase } from '../../core/session/session_phase';
import type { VardoSession } from '../../core/session/vardo_session';
import { Notice } from '../design/notice';
import { VardoBackdrop } from '../design/vardo_backdrop';
import { VardoButton } from '../design/vardo_button';
import { vardoColors } from '../design/vardo_colors';
import { VardoIcon } from '../design/vardo_icon';
import { VardoText } from '../design/vardo_text';

const NOT_CHECKED = 'No pudimos comprobar tu sesión.';

type Props = {
  session: VardoSession;
  /** The privacy cover is raised: only the shield and the title show. */
  covered: boolean;
};

/**
 * The opaque panel over everything while the app is away or its session
 * could not be checked; in the latter case it offers to reconnect or sign out.
 */
export function CoverPanel({ session, covered }: Props) {
  const unavailable = !covered && session.phase === SessionPhase.unavailable;
  const [signingOut, setSigningOut] = useState(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // One sign-out at a time: a second tap while the first runs would sign out twice.
  const signOut = () => {
    setSigningOut(true);
    void session.logout().finally(() => {
      if (onScreen.current) setSigningOut(false);
    });
  };

  return (
    <View style={styles.page}>
      <VardoBackdrop>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <VardoIcon name="shield" size={56} color={vardoColors.brandBlue} />
            <VardoText variant="headlineMedium" role="heading" style={styles.title}>
              Tu Vardo, protegido
            </VardoText>
            {unavailable && (
              <>
                <Notice error text={session.message ?? NOT_CHECKED} />
                <View style={styles.actions}>
                  <VardoButton look="filled" label="Reconectar" disabled={signingOut} onPress={() => void session.validate()} />
                  <VardoButton look="text" label="Cerrar sesión" disabled={signingOut} onPress={signOut} />
                </View>
              </>
            )}
          </View>
        </ScrollView>
      </VardoBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: vardoColors.appBackground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', alignItems: 'center', gap: 16 },
  title: { color: vardoColors.navy, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8 },
});
