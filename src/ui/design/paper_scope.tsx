import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './vardo_icon';
import { vardoTheme } from './vardo_theme';

/** Paper with the app's theme and icons, around what is drawn with Paper's controls. */
export function PaperScope({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={vardoTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
