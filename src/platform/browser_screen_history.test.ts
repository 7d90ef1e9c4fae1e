import { BrowserScreenHistory, type HistoryWindow } from './browser_screen_history';

/** A browser's session history: entries, the current one, and popstate after every traversal. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private readonly popListeners = new Set<() => void>();

  readonly history = {
    get state(): unknown {
      return browser.entries[browser.index];
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    go: (delta: number) => {
      const to = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      // Traversal is asynchronous; popstate follows.
      setTimeout(() => {
        this.index = to;
        for (const listener of [...this.popListeners]) listener();
      }, 0);
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.popListeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.popListeners.delete(listener);
  }

  /** The user presses the browser's Back (-1) or Forward (+1). */
  press(delta: number): void {
    this.history.go(delta);
  }
}

let browser: FakeBrowser;

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The app's stack as the history sees it: screens pushed and popped, a busy top refusing to go. */
function app(history: BrowserScreenHistory) {
  const model = { depth: 0, busy: false, heard: [] as number[] };
  history.subscribe((depth) => {
    model.heard.push(depth);
    if (depth < model.depth && !model.busy) model.depth = depth;
    history.follow(model.depth);
  });
  return {
    model,
    open: () => history.follow(++model.depth),
    close: () => history.follow(--model.depth),
  };
}

beforeEach(() => {
  browser = new FakeBrowser();
});

describe('the screen history', () => {
  it('holds one entry per open screen, and the app closing one goes back over it unheard', async () => {
    const { model, open, close } = app(new BrowserScreenHistory(browser));
    open();
    open();
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
    close();
    await tick();
    expect(browser.index).toBe(1);
    expect(model.heard).toEqual([]);
  });

  it('hands the user\'s Back to the app, which closes one screen, and never leaves the page from a pushed screen', async () => {
    const { model, open } = app(new BrowserScreenHistory(browser));
    open();
    open();
    browser.press(-1);
    await tick();
    expect(model.heard).toEqual([1]);
    expect(model.depth).toBe(1);
    expect(browser.index).toBe(1);
    browser.press(-1);
    await tick();
    expect(model.depth).toBe(0);
    // Still on the app's own entry: only Back from the first screen leaves.
    expect(browser.index).toBe(0);
  });

  it('puts the entry back when a busy screen refuses the Back', async () => {
    const { model, open } = app(new BrowserScreenHistory(browser));
    open();
    model.busy = true;
    browser.press(-1);
    await tick();
    expect(model.heard).toEqual([0]);
    expect(model.depth).toBe(1);
    expect(browser.index).toBe(1);
    // The next Back, once no longer busy, closes the screen.
    model.busy = false;
    browser.press(-1);
    await tick();
    expect(model.depth).toBe(0);
  });

  it.each([
    ['a Forward onto an entry of a screen that closed', 1],
    ['a reload that left the page on an entry of an open screen', 2],
  ])('goes back from %s', async (_case, stale) => {
    const history = new BrowserScreenHistory(browser);
    const { model, open, close } = app(history);
    open();
    open();
    if (stale === 1) {
      close();
      await tick();
      browser.press(1);
    } else {
      // A new page at the same entry: the app starts again from its first screen.
      const restarted = new BrowserScreenHistory(browser);
      model.depth = 0;
      restarted.follow(0);
    }
    await tick();
    await tick();
    expect(browser.index).toBe(stale === 1 ? 1 : 0);
  });
});
