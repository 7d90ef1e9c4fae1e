import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';

import { onEscapeKey } from '../../platform/escape_key_impl';
import { useSafeInsets } from './safe_insets';
import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_theme';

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
  const [together, setTogether] = useState(false);
  const sizes = useRef({ shown: 0, content: 0 });
  // Once content is found cut to a sliver, the dialog stays in one scroll for its life.
  const measured = (change: Partial<typeof sizes.current>) => {
    sizes.current = { ...sizes.current, ...change };
    const { shown, content } = sizes.current;
    if (!together && shown > 0 && content > shown + 1 && shown < MIN_SHOWN) setTogether(true);
  };
  const heading = <Dialog.Title style={styles.title}>{title}</Dialog.Title>;
  const buttons = <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>;
  const content = [styles.content, wide && styles.wideContent];
  return (
    <Portal>
      <Modal
        visible
        dismissable
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Cerrar"
        testID="vardo-dialog"
        contentContainerStyle={[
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
      </Modal>
    </Portal>
  );
}

const MAX_WIDTH = 560;
/** The least height of content cut short that still reads with the title and buttons fixed around it. */
const MIN_SHOWN = 200;
const MARGIN = 26;
// A month's seven day columns need 322 of width, which a phone of 360 leaves only with small margins.
const WIDE_MARGIN = 8;

const styles = StyleSheet.create({
  surface: {
    backgroundColor: vardoColors.white,
    borderRadius: vardoRadii.dialog,
    alignSelf: 'center',
  },
  frame: { paddingTop: 24 },
  title: { marginTop: 0, color: vardoColors.navy },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 8, gap: 12 },
  wideContent: { paddingHorizontal: 0 },
  actions: { flexGrow: 0, flexWrap: 'wrap', rowGap: 8 },
});
