import { Fragment, useRef, type ReactNode } from 'react';
import { Dimensions, Keyboard, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { focusedField } from '../../platform/focused_field_impl';
import { DialogHost, type DialogScope } from '../design/dialog_host';
import { VardoBackdrop } from '../design/vardo_backdrop';
import { ShellLayer } from './shell_layer';

type Props = {
  /** Changes with every navigation reset: the navigator and the panels are built anew. */
  navigatorKey: string;
  navigator: ReactNode;
  /** Full-screen panels over the navigator, bottom to top; null where one is not shown. */
  overlays: ReadonlyArray<ReactNode | null>;
  /** What the dialogs are drawn in once the signed-in parts are in: Paper's theme. */
  dialogScope?: DialogScope;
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
export function ShellView({ navigatorKey, navigator, overlays, dialogScope }: Props) {
  const shown = overlays.map((overlay) => overlay !== null);
  const coveredFrom = (index: number) => shown.slice(index).some(Boolean);
  const fieldAtTouch = useRef<unknown>(null);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <DialogHost scope={dialogScope}>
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
                <DialogHost scope={dialogScope}>{navigator}</DialogHost>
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
      </DialogHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
