/** The box of the element that anchors the share sheet: left, top, width, height in logical pixels. */
export type ShareRect = readonly [number, number, number, number];

/** What the sharing channel's `shareText` takes. */
export interface ShareTextRequest {
  subject: string;
  text: string;
  rect: ShareRect;
}

/** Hands a text to the system share sheet. */
export interface TextSharing {
  /** Completes when the sheet has been handed the text (or closed by the user); fails when it cannot be shown. */
  shareText(request: ShareTextRequest): Promise<void>;
}

/** The device or browser has no share sheet to open. */
export class TextSharingUnavailable extends Error {
  constructor() {
    super('Text sharing is not available here.');
    this.name = 'TextSharingUnavailable';
  }
}
