import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShellLayer } from './shell_layer';

type Props = {
  /** The home screen. */
  children: ReactNode;
  /** The update panel to stand over it, or null. */
  updatePanel: ReactNode | null;
};

/**
 * The root screen with tokens. Under the update panel the home screen stays
 * mounted but offstage: not drawn, unreachable, its state kept.
 */
export function HomeRoot({ children, updatePanel }: Props) {
  const panelShown = updatePanel !== null;
  return (
    <View style={styles.fill}>
      <ShellLayer covered={panelShown} style={panelShown ? styles.offstage : styles.fill}>
        {children}
      </ShellLayer>
      {panelShown && <View style={StyleSheet.absoluteFill}>{updatePanel}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offstage: { display: 'none' },
});
