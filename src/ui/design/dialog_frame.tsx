import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { onEscapeKey } from '../../platform/escape_key_impl';
import { useSafeInsets } from './safe_insets';
import { vardoColors } from './vardo_colors';
import { VardoText } from './vardo_text';
import { vardoRadii } from './vardo_radii';

type Props = {
  title: string;
  /** Back gesture, Escape, or a tap outside the dialog. */
  onDismiss: () => void;
  children?: ReactNode;
  /** The dialog's buttons. */
  actions: ReactNode;
  /** The content spans the frame (a calendar): narrow margins, no side padding. */
  wide?: boolean;
};

/**
 * A modal dialog over everything, named by its title. Its content scrolls when
 * long; the buttons stay in view and wrap at large text sizes. Where the title
 * and the buttons would leave long content too little room to be read (a short
 * screen at large text), everything scrolls together instead.
 */
export function DialogFrame({ title, onDismiss, children, actions, wide = false }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const dismissByKey = useEffectEvent(() => onDismiss());
  useEffect(() => onEscapeKey(() => dismissByKey()), []);
  // The phone's back button closes the dialog, and goes no further.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissByKey();
      return true;
    });
    return () => subscription.remove();
  }, []);
  const [together, setTogether] = useState(false);
  const sizes = useRef({ shown: 0, content: 0 });
  // Once content is found cut to a sliver, the dialog stays in one scroll for its life.
  const measured = (change: Partial<typeof sizes.current>) => {
    sizes.current = { ...sizes.current, ...change };
    const { shown, content } = sizes.current;
    if (!together && shown > 0 && content > shown + 1 && shown < MIN_SHOWN) setTogether(true);
  };
  const heading = (
    <VardoText variant="headlineSmall" role="heading" style={styles.title}>
      {title}
    </VardoText>
  );
  const buttons = <View style={styles.actions}>{actions}</View>;
  const content = [styles.content, wide && styles.wideContent];
  return (
    // Drawn where the dialog host stands: over the screens, under the panels above them.
    <View
      style={styles.layer}
      testID="vardo-dialog"
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={onDismiss}
    >
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        role="button"
        aria-label="Cerrar"
        importantForAccessibility="no"
        testID="vardo-dialog-backdrop"
      />
      <View style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]} pointerEvents="box-none">
        <View
          style={[
            styles.surface,
            // A width of 100 % would leave no room for the margins on a phone.
            { width: Math.min(MAX_WIDTH, width - 2 * Math.max(insets.left, insets.right, wide ? WIDE_MARGIN : MARGIN)) },
          ]}
        >
          <View role="dialog" aria-modal aria-label={title} style={[styles.frame, { maxHeight: height * 0.85 }]}>
            {together ? (
              <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
                {heading}
                <View style={content}>{children}</View>
                {buttons}
              </ScrollView>
            ) : (
              <>
                {heading}
                <ScrollView
                  style={styles.scroll}
                  contentContainerStyle={content}
                  keyboardShouldPersistTaps="handled"
                  onLayout={(event) => measured({ shown: event.nativeEvent.layout.height })}
                  onContentSizeChange={(_width, height) => measured({ content: height })}
                >
                  {children}
                </ScrollView>
                {buttons}
              </>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const MAX_WIDTH = 560;
/** The least height of content cut short that still reads with the title and buttons fixed around it. */
const MIN_SHOWN = 200;
const MARGIN = 26;
// A month's seven day columns need 322 of width, which a phone of 360 leaves only with small margins.
const WIDE_MARGIN = 8;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scrim: { flex: 1, backgroundColor: vardoColors.scrim },
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  surface: {
    backgroundColor: vardoColors.white,
    borderRadius: vardoRadii.dialog,
    alignSelf: 'center',
    // The lowest of the theme's shadows.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  },
  frame: { paddingTop: 24 },
  title: { marginHorizontal: 24, marginBottom: 16, color: vardoColors.navy },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 8, gap: 12 },
  wideContent: { paddingHorizontal: 0 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 8,
    rowGap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
