import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { ConfirmDialog } from './confirm_dialog';
import { FailureDialog } from './failure_dialog';
import { vardoRadii } from './vardo_theme';

/** What screens use to show dialogs and notes; get it with `useDialogs()`. */
export interface Dialogs {
  /** The failure dialog; completes when it closes. */
  showFailure(failure: unknown): Promise<void>;
  /** True when the action is chosen, false on "Cancelar" or any other way out. */
  confirm(title: string, message: string, action: string): Promise<boolean>;
  /** A floating note that replaces the one showing, if any. */
  showSuccess(message: string): void;
  /**
   * Shows a dialog built by `render` (a `DialogFrame`) until it calls `close`.
   * When the host goes first, the promise gets `dismissed`.
   */
  open<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T>;
}

const DialogContext = createContext<Dialogs | null>(null);

/** The dialogs of the nearest `DialogHost`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogContext);
  if (dialogs === null) throw new Error('useDialogs is used outside a DialogHost');
  return dialogs;
}

type Entry = {
  id: number;
  render: (close: (value: unknown) => void) => ReactNode;
  finish: (value: unknown) => void;
  dismissed: unknown;
};

type Snack = { id: number; message: string };

const SNACK_MILLISECONDS = 4000;

/**
 * Shows the dialogs and notes that screens ask for. Place it inside Paper's
 * provider; dialogs still open when it goes are answered as dismissed.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [snack, setSnack] = useState<Snack | null>(null);
  const pending = useRef(new Map<number, Entry>());
  const serial = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const open = pending.current;
    return () => {
      alive.current = false;
      for (const entry of [...open.values()]) entry.finish(entry.dismissed);
    };
  }, []);

  const dialogs = useMemo<Dialogs>(() => {
    const open = <T,>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> =>
      new Promise<T>((resolve) => {
        if (!alive.current) {
          resolve(dismissed);
          return;
        }
        const id = ++serial.current;
        // A second press, or a press after dismissal, changes nothing.
        const finish = (value: unknown) => {
          if (!pending.current.delete(id)) return;
          if (alive.current) setEntries((list) => list.filter((entry) => entry.id !== id));
          resolve(value as T);
        };
        const entry: Entry = { id, render: render as Entry['render'], finish, dismissed };
        pending.current.set(id, entry);
        setEntries((list) => [...list, entry]);
      });

    return {
      open,
      showFailure: (failure) =>
        open<void>((close) => <FailureDialog failure={failure} close={() => close(undefined)} />, undefined),
      confirm: (title, message, action) =>
        open<boolean>(
          (close) => <ConfirmDialog title={title} message={message} action={action} close={close} />,
          false,
        ),
      showSuccess: (message) => {
        if (alive.current) setSnack({ id: ++serial.current, message });
      },
    };
  }, []);

  return (
    <DialogContext.Provider value={dialogs}>
      {children}
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
      {snack !== null && (
        <Portal>
          <Snackbar
            key={snack.id}
            visible
            duration={SNACK_MILLISECONDS}
            onDismiss={() => setSnack((shown) => (shown !== null && shown.id === snack.id ? null : shown))}
            style={styles.snack}
          >
            {snack.message}
          </Snackbar>
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

function EntryView({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.finish)}</>;
}

/** The failure dialog of `dialogs`. */
export function showFailure(dialogs: Dialogs, failure: unknown): Promise<void> {
  return dialogs.showFailure(failure);
}

/** The confirmation dialog of `dialogs`. */
export function confirm(dialogs: Dialogs, title: string, message: string, action: string): Promise<boolean> {
  return dialogs.confirm(title, message, action);
}

/** The success note of `dialogs`. */
export function showSuccess(dialogs: Dialogs, message: string): void {
  dialogs.showSuccess(message);
}

const styles = StyleSheet.create({
  snack: { borderRadius: vardoRadii.snackBar },
});
