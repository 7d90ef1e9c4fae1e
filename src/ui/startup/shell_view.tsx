import { Fragment, useRef, type ReactNode } from 'react';
import { Dimensions, Keyboard, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { focusedField } from '../../platform/focused_field_impl';
import { DialogHost } from '../design/dialog_host';
import { VardoBackdrop } from '../design/vardo_backdrop';
import { VardoProvider } from '../design/vardo_provider';
import { ShellLayer } from './shell_layer';

type Props = {
  /** Changes with every navigation reset: the navigator and the panels are built anew. */
  navigatorKey: string;
  navigator: ReactNode;
  /** Full-screen panels over the navigator, bottom to top; null where one is not shown. */
  overlays: ReadonlyArray<ReactNode | null>;
};

// Without the native module (tests) the insets start empty, as on the web.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The top level: the app background, the navigator, and the panels stacked
 * over it. A layer with anything shown above it is unreachable.
 */
export function ShellView({ navigatorKey, navigator, overlays }: Props) {
  const shown = overlays.map((overlay) => overlay !== null);
  const coveredFrom = (index: number) => shown.slice(index).some(Boolean);
  const fieldAtTouch = useRef<unknown>(null);

  return (
    <VardoProvider>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* A tap that no control takes drops the keyboard focus, unless the tap itself
            put the focus in a field (on the web a field does not take the touch). */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => {
            fieldAtTouch.current = focusedField();
          }}
          onResponderRelease={() => {
            const now = focusedField();
            if (now === null || now === fieldAtTouch.current) Keyboard.dismiss();
          }}
        >
          <VardoBackdrop>
            <ShellLayer covered={coveredFrom(0)} main>
              {/* The screens' dialogs live with the navigator: under the panels, and gone with a reset. */}
              <Fragment key={navigatorKey}>
                <Portal.Host>
                  <DialogHost>{navigator}</DialogHost>
                </Portal.Host>
              </Fragment>
            </ShellLayer>
            {overlays.map((overlay, index) =>
              overlay === null ? null : (
                <ShellLayer
                  key={`${navigatorKey}/${index}`}
                  covered={coveredFrom(index + 1)}
                  main
                  style={StyleSheet.absoluteFill}
                >
                  {overlay}
                </ShellLayer>
              ),
            )}
          </VardoBackdrop>
        </View>
      </SafeAreaProvider>
    </VardoProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
