import type { IconName } from '../design';

/** One shortcut: a row that leads to one screen. */
export interface ShortcutEntry {
  /** Stable; part of the row's key. */
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly onTap: () => void;
}
