// Jest only: the kit's dialog host rendered on its own, and the dialogs it hands out.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { useDialogs, type Dialogs } from '../ui/design/dialog_host';
import { VardoProvider } from '../ui/design/vardo_provider';

/** A probe that reads `useDialogs()` where it is drawn, and the dialogs it found there. */
export function dialogsProbe(): { Probe: () => null; dialogs: () => Dialogs } {
  let found: Dialogs | null = null;
  function Probe() {
    const dialogs = useDialogs();
    useEffect(() => {
      found = dialogs;
    }, [dialogs]);
    return null;
  }
  const dialogs = () => {
    if (found === null) throw new Error('the dialog host handed out no dialogs');
    return found;
  };
  return { Probe, dialogs };
}

/**
 * Renders the app's provider with a probe that reads `useDialogs()`; `wrap`
 * places the probe inside what a test needs around it (a form page, say).
 */
export function mountDialogs(wrap: (probe: ReactElement) => ReactElement = (probe) => probe): { dialogs: Dialogs; unmount: () => void } {
  const { Probe, dialogs } = dialogsProbe();
  const { unmount } = render(<VardoProvider>{wrap(<Probe />)}</VardoProvider>);
  return { dialogs: dialogs(), unmount };
}
