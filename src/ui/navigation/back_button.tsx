import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import { ICON_BUTTON_BOX } from '../design';

/** What the back control of every pushed screen reads and announces. */
export const BACK_LABEL = 'Volver';

type Props = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The browser's app bar back control, named in Spanish; the library's own is
 * announced in English. A button rather than a link: a screen has no address
 * of its own to open elsewhere.
 */
export function BackButton({ canGoBack, href: _href, ...props }: Props) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...props}
      style={[styles.box, props.style]}
      label={BACK_LABEL}
      truncatedLabel={BACK_LABEL}
      accessibilityLabel={BACK_LABEL}
    />
  );
}

// The library draws only its arrow's box, too small for a finger.
const styles = StyleSheet.create({
  box: { minWidth: ICON_BUTTON_BOX, minHeight: ICON_BUTTON_BOX, justifyContent: 'center', alignItems: 'center' },
});
