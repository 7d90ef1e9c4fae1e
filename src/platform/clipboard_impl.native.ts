import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      await setStringAsync(text);
    },
  };
}
