import type { ReactNode } from 'react';

import { DialogHost } from './dialog_host';
import { PaperScope } from './paper_scope';

/** Paper with the app's theme and icons, and the dialog host that `useDialogs()` reaches. */
export function VardoProvider({ children }: { children?: ReactNode }) {
  return (
    <PaperScope>
      <DialogHost>{children}</DialogHost>
    </PaperScope>
  );
}
