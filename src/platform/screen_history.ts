/**
 * The browser's session history as the navigator keeps it: one entry for each
 * screen pushed over the navigator's first, so that the browser's Back goes
 * back one screen. On the phone there is no such history.
 */
export interface ScreenHistory {
  /** Makes the history stand `depth` entries above the app's own entry. */
  follow(depth: number): void;
  /**
   * Calls `listener` with the depth the user moved to with the browser's Back
   * or Forward (never for the moves `follow` makes). The listener answers at
   * once by calling `follow` with the depth the app now shows.
   */
  subscribe(listener: (depth: number) => void): () => void;
}
