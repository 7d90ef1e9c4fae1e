import { ClipboardUnavailable, type Clipboard } from './clipboard';

/** The part of `navigator` that copying uses. */
export interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export function browserClipboard(nav: ClipboardNavigator): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      // Absent outside a secure context.
      const writeText = nav.clipboard?.writeText;
      if (typeof writeText !== 'function') throw new ClipboardUnavailable();
      await writeText.call(nav.clipboard, text);
    },
  };
}

export function createClipboard(): Clipboard {
  return browserClipboard(navigator);
}
