// Jest only: the kit's dialog host rendered on its own, and the dialogs it hands out.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { useDialogs, type Dialogs } from '../ui/design/dialog_host';
import { VardoProvider } from '../ui/design/vardo_provider';

/**
 * Renders the app's provider with a probe that reads `useDialogs()`; `wrap`
 * places the probe inside what a test needs around it (a form page, say).
 */
export function mountDialogs(wrap: (probe: ReactElement) => ReactElement = (probe) => probe): { dialogs: Dialogs; unmount: () => void } {
  let dialogs: Dialogs | null = null;
  function Probe() {
    const found = useDialogs();
    useEffect(() => {
      dialogs = found;
    }, [found]);
    return null;
  }
  const { unmount } = render(<VardoProvider>{wrap(<Probe />)}</VardoProvider>);
  if (dialogs === null) throw new Error('the dialog host handed out no dialogs');
  return { dialogs, unmount };
}
