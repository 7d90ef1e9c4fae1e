import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Text, Tooltip } from 'react-native-paper';

import { focusElement } from '../../platform/focus_element_impl';
import { onEscapeKey } from '../../platform/escape_key_impl';
import type { Dialogs } from './dialog_host';
import { useDialogs } from './dialog_host';
import { useMounted } from './use_mounted';
import { vardoColors } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';

/** One choice of a pop-up menu. */
export type MenuEntry<T> = {
  value: T;
  label: string;
  icon?: IconName;
  /** Drawn in the error colour: the choice removes something. */
  danger?: boolean;
};

/** The box of the element the menu opens from, in window coordinates. */
export type MenuAnchor = { x: number; y: number; width: number; height: number };

/** Something on screen that can tell its box in window coordinates (a mounted view can). */
interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const ENTRY_HEIGHT = 48;
const EDGE = 8;
const GAP = 4;
const MEASURE_WAIT_MS = 250;

/**
 * Opens a menu of `entries` at `anchor`, named `label`: the value chosen, or
 * null when it was left (a tap outside, Escape, Tab, the back gesture, or the
 * dialog host going with a navigation reset). It is drawn with the dialogs.
 */
export function openMenu<T>(
  dialogs: Dialogs,
  anchor: MenuAnchor,
  label: string,
  entries: readonly MenuEntry<T>[],
  onCloser?: (close: () => void) => void,
): Promise<T | null> {
  return dialogs.open<T | null>(
    (close) => <MenuSurface anchor={anchor} label={label} entries={entries} close={close} onCloser={onCloser} />,
    null,
  );
}

type SurfaceProps<T> = {
  anchor: MenuAnchor;
  label: string;
  entries: readonly MenuEntry<T>[];
  close: (value: T | null) => void;
  onCloser?: (close: () => void) => void;
};

function MenuSurface<T>({ anchor, label, entries, close, onCloser }: SurfaceProps<T>) {
  const { width, height } = useWindowDimensions();
  const items = useRef<Array<View | null>>([]);
  const focused = useRef(0);
  const [measured, setMeasured] = useState<number | null>(null);

  const leave = useEffectEvent(() => close(null));
  useEffect(() => onEscapeKey(() => leave()), []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => subscription.remove();
  }, []);
  useEffect(() => onCloser?.(() => leave()), [onCloser]);
  // The first choice takes the focus, as a menu button's menu does. The portal
  // draws the entries a moment after this surface mounts, so it happens as the first one arrives.
  const focusedFirst = useRef(false);

  const move = (to: number) => {
    const count = entries.length;
    if (count === 0) return;
    const index = ((to % count) + count) % count;
    focused.current = index;
    focusElement(items.current[index]);
  };

  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.key ?? event.nativeEvent?.key;
    const handled = () => event.preventDefault?.();
    switch (key) {
      case 'ArrowDown':
        handled();
        move(focused.current + 1);
        break;
      case 'ArrowUp':
        handled();
        move(focused.current - 1);
        break;
      case 'Home':
        handled();
        move(0);
        break;
      case 'End':
        handled();
        move(entries.length - 1);
        break;
      case ' ':
        handled();
        if (entries[focused.current] !== undefined) close(entries[focused.current].value);
        break;
      case 'Tab':
        handled();
        close(null);
        break;
    }
  };

  const place = placement(anchor, { width, height }, measured ?? entries.length * ENTRY_HEIGHT + 2 * EDGE);
  return (
    <Portal>
      {/* On the phone a screen reader stays inside the menu until it closes. */}
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        {/* A tap anywhere else leaves the menu; the layer itself is no stop for the keyboard or a screen reader. */}
        <Pressable
          testID="popup-menu-outside"
          style={StyleSheet.absoluteFill}
          onPress={() => close(null)}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
        />
        <View
          role="menu"
          aria-label={label}
          testID="popup-menu"
          style={[styles.menu, place]}
          onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}
          {...({ onKeyDown } as object)}
        >
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
            {entries.map((entry, index) => (
              <Pressable
                key={index}
                ref={(element) => {
                  items.current[index] = element;
                  if (index === 0 && element !== null && !focusedFirst.current) {
                    focusedFirst.current = true;
                    focusElement(element);
                  }
                }}
                role="menuitem"
                aria-label={entry.label}
                onPress={() => close(entry.value)}
                onFocus={() => {
                  focused.current = index;
                }}
                style={({ pressed, focused: hasFocus }: { pressed: boolean; focused?: boolean }) => [
                  styles.entry,
                  (pressed || hasFocus === true) && styles.pressed,
                ]}
              >
                {entry.icon !== undefined ? (
                  <VardoIcon
                    name={entry.icon}
                    size={20}
                    color={entry.danger === true ? vardoColors.error : vardoColors.brandBlue}
                  />
                ) : null}
                <Text style={[styles.label, entry.danger === true && styles.danger]}>{entry.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Portal>
  );
}

/**
 * Where the menu goes: under the anchor when it fits there, else above it;
 * aligned with the anchor's start, or its end when the anchor is on the
 * right half; never past the window's edges, scrolling when taller than the room.
 */
export function placement(anchor: MenuAnchor, window: { width: number; height: number }, menuHeight: number): ViewStyle {
  const below = window.height - EDGE - (anchor.y + anchor.height + GAP);
  const above = anchor.y - GAP - EDGE;
  const down = menuHeight <= below || below >= above;
  const vertical: ViewStyle = down
    ? { top: anchor.y + anchor.height + GAP, maxHeight: Math.max(below, ENTRY_HEIGHT) }
    : { bottom: window.height - anchor.y + GAP, maxHeight: Math.max(above, ENTRY_HEIGHT) };
  const maxWidth = Math.max(0, Math.min(MAX_WIDTH, window.width - 2 * EDGE));
  const onRight = anchor.x + anchor.width / 2 > window.width / 2;
  const horizontal: ViewStyle = onRight
    ? { right: Math.max(EDGE, window.width - (anchor.x + anchor.width)) }
    : { left: Math.max(EDGE, Math.min(anchor.x, window.width - EDGE - MIN_WIDTH)) };
  return { ...vertical, ...horizontal, maxWidth, minWidth: Math.min(MIN_WIDTH, maxWidth) };
}

const MIN_WIDTH = 200;
const MAX_WIDTH = 320;

/** The element's box, or a box at the window's top left when it has none (not laid out, or gone). */
function measure(element: Measurable | null): Promise<MenuAnchor> {
  const none: MenuAnchor = { x: EDGE, y: EDGE, width: 0, height: 0 };
  if (element === null) return Promise.resolve(none);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(none), MEASURE_WAIT_MS);
    try {
      element.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : none);
      });
    } catch {
      clearTimeout(timer);
      resolve(none);
    }
  });
}

type ButtonProps<T> = {
  /** The button's name for assistive technology, shown as its tooltip; also the menu's name. */
  label: string;
  entries: readonly MenuEntry<T>[];
  onSelect: (value: T) => void;
  disabled?: boolean;
  /** What the button shows; a "more" icon unless given. */
  children?: ReactNode;
  /** The button's own looks (its size, its place); the face gives the rest. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that opens a pop-up menu of `entries` under it and hands on the
 * choice. The menu closes when the button's screen goes, and the focus comes
 * back to the button when the menu closes.
 */
export function PopupMenu<T>({ label, entries, onSelect, disabled = false, children, style, testID }: ButtonProps<T>) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const opening = useRef(false);
  const closer = useRef<(() => void) | null>(null);

  // A menu left open over a screen that goes would stay over the next one.
  useEffect(() => () => closer.current?.(), []);

  const show = async () => {
    if (opening.current || disabled) return;
    opening.current = true;
    setOpen(true);
    try {
      const anchor = await measure(button.current);
      if (!mounted.current) return;
      const chosen = await openMenu(dialogs, anchor, label, entries, (close) => {
        closer.current = close;
      });
      closer.current = null;
      if (!mounted.current) return;
      focusElement(button.current);
      if (chosen !== null) onSelect(chosen);
    } finally {
      opening.current = false;
      if (mounted.current) setOpen(false);
    }
  };

  return (
    <Tooltip title={label}>
      <Pressable
        ref={button}
        role="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        testID={testID}
        onPress={() => void show()}
        style={({ pressed }) => [styles.button, style, pressed && styles.buttonPressed, disabled && styles.disabled]}
      >
        {children ?? <VardoIcon name="more-vert" size={24} color={vardoColors.navy} />}
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: vardoColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: vardoColors.line,
    shadowColor: vardoColors.navy,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { paddingVertical: EDGE },
  entry: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: vardoColors.lightBlue },
  label: { flexShrink: 1, fontSize: 15, color: vardoColors.navy },
  danger: { color: vardoColors.error },
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  buttonPressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
});
