import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from './dialog_host';
import { paperSettings } from './vardo_icon';
import { vardoTheme } from './vardo_theme';

/** Paper with the app's theme and icons, and the dialog host that `useDialogs()` reaches. */
export function VardoProvider({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={vardoTheme} settings={paperSettings}>
      <DialogHost>{children}</DialogHost>
    </PaperProvider>
  );
}
