import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BusyBar } from '../design/busy_bar';
import { RiseIn } from '../design/rise_in';
import { VardoBackdrop } from '../design/vardo_backdrop';
import { vardoColors } from '../design/vardo_colors';
import { VardoText } from '../design/vardo_text';
import { VARDO_LOGO as LOGO } from './brand_logo';

const COMPACT_BELOW = 460;

type Props = {
  /** True while the session is starting, false while it is being checked. */
  preparing: boolean;
  /** The platform asks for less motion. */
  reducedMotion: boolean;
};

/** The screen shown while the session starts or is checked. */
export function VardoStartup({ preparing, reducedMotion }: Props) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState<number | null>(null);
  const compact = (height ?? window.height) < COMPACT_BELOW;
  const look = compact ? COMPACT : REGULAR;

  return (
    <View style={styles.page} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <VardoBackdrop>
        <ScrollView contentContainerStyle={[styles.scroll, { paddingVertical: look.padding }]}>
          <RiseIn still={reducedMotion} style={[styles.column, { gap: look.gap }]}>
            <Image
              source={LOGO}
              style={{ width: look.logo, height: look.logo }}
              resizeMode="contain"
              role="img"
              accessibilityLabel="Vardo by Quorvel"
            />
            <VardoText
              role="heading"
              style={[styles.headline, { fontSize: look.headline, lineHeight: look.headline * 1.2 }]}
            >
              {'Cada historia empieza\ncon un Vardo'}
            </VardoText>
            <VardoText style={styles.tagline}>Su historia, desde el primer latido.</VardoText>
            <View style={[styles.box, { gap: look.boxGap }]}>
              <VardoText style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
                {preparing ? 'Preparando tu Vardo…' : 'Comprobando tu sesión…'}
              </VardoText>
              {reducedMotion ? (
                <VardoText style={styles.dots} aria-hidden importantForAccessibility="no" accessibilityElementsHidden>
                  {'•  •  •'}
                </VardoText>
              ) : (
                <View style={styles.barBox}>
                  <BusyBar label="Cargando" style={styles.bar} />
                </View>
              )}
              <VardoText style={styles.note}>Un momento para cuidar tu privacidad.</VardoText>
            </View>
          </RiseIn>
        </ScrollView>
      </VardoBackdrop>
    </View>
  );
}

const REGULAR = { logo: 120, headline: 28, padding: 36, gap: 16, boxGap: 12 };
const COMPACT = { logo: 96, headline: 23, padding: 20, gap: 10, boxGap: 8 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: vardoColors.appBackground },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center', alignItems: 'center' },
  headline: { fontWeight: '700', color: vardoColors.navy, textAlign: 'center' },
  tagline: { fontSize: 15, color: vardoColors.brandBlue, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: vardoColors.line,
    backgroundColor: 'rgba(255, 255, 255, 0.72)',
  },
  status: { fontSize: 15, fontWeight: '600', color: vardoColors.navy, textAlign: 'center' },
  barBox: { width: 170 },
  bar: { height: 4, borderRadius: 2 },
  dots: { fontSize: 16, color: vardoColors.brandBlue, letterSpacing: 1 },
  note: { fontSize: 12, color: vardoColors.muted, textAlign: 'center' },
});
