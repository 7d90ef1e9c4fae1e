import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomAreaContext, BottomAreas } from './bottom_area';
import { ConfirmDialog } from './confirm_dialog';
import { FailureDialog } from './failure_dialog';
import { useSafeInsets } from './safe_insets';
import { vardoColors } from './vardo_colors';
import { VardoText } from './vardo_text';
import { vardoRadii } from './vardo_radii';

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

/** What a dialog is drawn in: the theme of the controls it holds. */
export type DialogScope = ComponentType<{ children?: ReactNode }>;

type Entry = {
  id: number;
  scope: DialogScope | undefined;
  render: (close: (value: unknown) => void) => ReactNode;
  finish: (value: unknown) => void;
  dismissed: unknown;
};

/** A success note, and the screen it belongs to: the stack depth it shows over. */
export type Note = {
  id: number;
  message: string;
  depth: number;
  shownAt: number;
};

const NOTE_MILLISECONDS = 4000;

/**
 * A screen that announces its own result as it closes (a saved form) shows
 * the note just before it goes; within this time the note stays on with the
 * screen the user lands on below.
 */
export const HAND_DOWN_MILLISECONDS = 1000;

/**
 * The note after the navigator reached `depth` screens above its first: the
 * note does not outlive its screen, nor stay when another is pushed over it.
 */
export function noteAfterNavigation(note: Note | null, depth: number, now: number): Note | null {
  if (note === null || depth === note.depth) return note;
  // Screens that close on the result of the one above them (a picker handing
  // back an upload) close in a chain: the note follows it down to where the
  // user lands.
  const closedItself = depth < note.depth && now - note.shownAt < HAND_DOWN_MILLISECONDS;
  return closedItself ? { ...note, depth } : null;
}

const ScreenDepthContext = createContext<((depth: number) => void) | null>(null);

/** For the navigator: reports the number of screens above its first after every change; null outside a host. */
export function useScreenDepthReport(): ((depth: number) => void) | null {
  return useContext(ScreenDepthContext);
}

/**
 * Shows the dialogs and notes that screens ask for, over its children; dialogs
 * still open when it goes are answered as dismissed. Each dialog is drawn in the
 * `scope` given when it opened: the first screen has none, the later ones bring
 * Paper's theme along with their code.
 */
export function DialogHost({ children, scope }: { children?: ReactNode; scope?: DialogScope }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [note, setNote] = useState<Note | null>(null);
  const [areas] = useState(() => new BottomAreas());
  const depth = useRef(0);
  const pending = useRef(new Map<number, Entry>());
  const serial = useRef(0);
  const alive = useRef(true);
  const currentScope = useRef(scope);
  useEffect(() => {
    currentScope.current = scope;
  }, [scope]);

  const reportDepth = useCallback((now: number) => {
    depth.current = now;
    setNote((shown) => noteAfterNavigation(shown, now, Date.now()));
  }, []);

  // Each note goes after its time; a newer one brings its own.
  useEffect(() => {
    if (note === null) return;
    const timer = setTimeout(
      () => setNote((shown) => (shown !== null && shown.id === note.id ? null : shown)),
      NOTE_MILLISECONDS,
    );
    return () => clearTimeout(timer);
  }, [note]);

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
        const entry: Entry = { id, scope: currentScope.current, render: render as Entry['render'], finish, dismissed };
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
        if (!alive.current) return;
        setNote({ id: ++serial.current, message, depth: depth.current, shownAt: Date.now() });
      },
    };
  }, []);

  return (
    <DialogContext.Provider value={dialogs}>
      <ScreenDepthContext.Provider value={reportDepth}>
        <BottomAreaContext.Provider value={areas}>
          {children}
          {entries.map((entry) => (
            <EntryView key={entry.id} entry={entry} />
          ))}
          {note !== null && <NoteView key={note.id} message={note.message} areas={areas} />}
        </BottomAreaContext.Provider>
      </ScreenDepthContext.Provider>
    </DialogContext.Provider>
  );
}

/**
 * The floating note, clear of the bottom bar of the screen on top. It holds
 * no button, so every touch goes through it to what lies under it.
 */
function NoteView({ message, areas }: { message: string; areas: BottomAreas }) {
  const insets = useSafeInsets();
  const bar = useSyncExternalStore(areas.subscribe, areas.height);
  return (
    <View style={[styles.noteLayer, { paddingBottom: 8 + (bar > 0 ? bar : insets.bottom) }]}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.note}>
        <VardoText variant="bodyMedium" style={styles.noteText}>
          {message}
        </VardoText>
      </View>
    </View>
  );
}

function EntryView({ entry }: { entry: Entry }) {
  const Scope = entry.scope;
  if (Scope === undefined) return <>{entry.render(entry.finish)}</>;
  // The scope's own views fill its layer, not a share of the host's.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Scope>{entry.render(entry.finish)}</Scope>
    </View>
  );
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
  noteLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    pointerEvents: 'none',
  },
  note: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: vardoRadii.snackBar,
    backgroundColor: vardoColors.navy,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noteText: { color: vardoColors.white },
});
