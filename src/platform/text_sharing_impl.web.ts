import { TextSharingUnavailable, type ShareTextRequest, type TextSharing } from './text_sharing';

/** The part of `navigator` that sharing a text uses. */
export interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

export function webSharing(nav: WebShareNavigator): TextSharing {
  return {
    async shareText({ subject, text }: ShareTextRequest): Promise<void> {
      const data = { title: subject, text };
      if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
        throw new TextSharingUnavailable();
      }
      try {
        await nav.share(data);
      } catch (error) {
        // The user closed the sheet: nothing went wrong, as when the phone's sheet is dismissed.
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}

export function createTextSharing(): TextSharing {
  return webSharing(navigator);
}
