import { Share } from 'react-native';

import type { ShareTextRequest, TextSharing } from './text_sharing';

/** The part of React Native's `Share` that sharing a text uses. */
export interface ShareSheet {
  share(content: { title?: string; message: string }, options?: { subject?: string; dialogTitle?: string }): Promise<unknown>;
}

// The sheet's anchor on an iPad is a view handle, not a box, so the rect goes unused here;
// the subject is the e-mail subject on iOS and the intent's subject on Android.
export function sheetSharing(sheet: ShareSheet): TextSharing {
  return {
    async shareText({ subject, text }: ShareTextRequest): Promise<void> {
      await sheet.share({ title: subject, message: text }, { subject });
    },
  };
}

export function createTextSharing(): TextSharing {
  return sheetSharing(Share);
}
