import type { ScreenHistory } from './screen_history';

/** The part of the browser's window that the screen history uses. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

// The key of the entries' state that holds their depth; the app's own entry has none.
const DEPTH_KEY = 'vardoScreens';

/**
 * The screen history over the browser's: entries pushed as screens open, and
 * gone back over (history.go, which answers later with a popstate) as they
 * close. A popstate that no move of ours awaits is the user's Back or Forward.
 */
export class BrowserScreenHistory implements ScreenHistory {
  private wanted = 0;
  /** The depth a move of ours is on its way to. */
  private travelling: number | null = null;
  private readonly listeners = new Set<(depth: number) => void>();

  constructor(private readonly window: HistoryWindow) {}

  follow(depth: number): void {
    this.wanted = Math.max(0, Math.floor(depth));
    // A move on its way settles the rest when it arrives.
    if (this.travelling === null) this.settle();
  }

  subscribe(listener: (depth: number) => void): () => void {
    if (this.listeners.size === 0) this.window.addEventListener('popstate', this.onPopState);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.window.removeEventListener('popstate', this.onPopState);
    };
  }

  private depthNow(): number {
    const state = this.window.history.state;
    const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  }

  private settle(): void {
    const at = this.depthNow();
    if (this.wanted > at) {
      for (let depth = at + 1; depth <= this.wanted; depth += 1) {
        this.window.history.pushState({ [DEPTH_KEY]: depth }, '');
      }
    } else if (this.wanted < at) {
      this.travelling = this.wanted;
      this.window.history.go(this.wanted - at);
    }
  }

  private readonly onPopState = (): void => {
    const at = this.depthNow();
    if (this.travelling !== null) {
      const ours = at === this.travelling;
      this.travelling = null;
      if (ours) {
        this.settle();
        return;
      }
    }
    for (const listener of [...this.listeners]) listener(at);
    // Whatever the app answered (a screen closed, or a busy one refused), the history follows it.
    this.settle();
  };
}
