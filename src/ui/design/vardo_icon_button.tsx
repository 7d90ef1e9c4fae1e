import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The smallest box a finger hits reliably. */
export const ICON_BUTTON_BOX = 44;

/** An icon button whose tap box is at least 44 by 44, whatever the size of its icon. */
export function VardoIconButton({ style, ...props }: ComponentProps<typeof IconButton>) {
  return <IconButton {...props} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({
  box: { width: ICON_BUTTON_BOX, height: ICON_BUTTON_BOX, borderRadius: ICON_BUTTON_BOX / 2 },
});
