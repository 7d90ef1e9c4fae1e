/** @jest-environment node */
import type { LifecycleEvent } from './app_lifecycle';
import { browserLifecycle } from './app_lifecycle_impl.web';

/** A page the test moves about: `document` and `window` as plain event targets. */
function fakePage(start: { hidden?: boolean; focused?: boolean } = {}) {
  const doc = Object.assign(new EventTarget(), {
    visibilityState: start.hidden ? 'hidden' : 'visible',
    focused: start.focused ?? true,
    hasFocus(): boolean {
      return doc.focused;
    },
  });
  const win = new EventTarget();
  const steps = {
    hide: () => {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    blur: () => {
      doc.focused = false;
      win.dispatchEvent(new Event('blur'));
    },
    focus: () => {
      doc.focused = true;
      win.dispatchEvent(new Event('focus'));
    },
  };
  return { doc, win, steps };
}

type Step = 'hide' | 'show' | 'blur' | 'focus';

describe('browser lifecycle', () => {
  it.each<[string, Step[], LifecycleEvent[]]>([
    ['a hidden page is hidden then paused', ['hide'], ['hidden', 'paused']],
    ['a tab switch that blurs first', ['blur', 'hide'], ['hidden', 'paused']],
    ['a blur that comes after hiding adds nothing', ['hide', 'blur'], ['hidden', 'paused']],
    ['coming back with focus resumes once, though focus follows', ['hide', 'show', 'focus'], ['hidden', 'paused', 'resumed']],
    ['coming back without focus stays paused until focused', ['blur', 'hide', 'show'], ['hidden', 'paused']],
    ['and then resumes on focus', ['blur', 'hide', 'show', 'focus'], ['hidden', 'paused', 'resumed']],
    // The page still shows beside the other window: no departure, so no lock and no cover.
    ['another window taking focus and giving it back', ['blur', 'focus'], []],
    ['no repeats', ['focus', 'blur', 'blur', 'hide', 'hide'], ['hidden', 'paused']],
  ])('%s', (_, steps, expected) => {
    const page = fakePage();
    const lifecycle = browserLifecycle(page.doc, page.win);
    const heard: LifecycleEvent[] = [];
    lifecycle.subscribe((event) => heard.push(event));
    for (const step of steps) page.steps[step]();
    expect(heard).toEqual(expected);
    expect(lifecycle.current()).toBe(expected.at(-1) ?? 'resumed');
  });

  it.each<[string, { hidden?: boolean; focused?: boolean }, LifecycleEvent]>([
    ['a hidden page', { hidden: true }, 'paused'],
    ['a visible page without focus', { focused: false }, 'resumed'],
  ])('starts %s as %s, and its first focus is no return', (_, start, initial) => {
    const page = fakePage(start);
    const lifecycle = browserLifecycle(page.doc, page.win);
    const heard: LifecycleEvent[] = [];
    lifecycle.subscribe((event) => heard.push(event));
    expect(lifecycle.current()).toBe(initial);
    if (!start.hidden) {
      page.steps.focus();
      expect(heard).toEqual([]);
    }
  });

  it('stops telling a listener that unsubscribed, and keeps telling the others', () => {
    const page = fakePage();
    const lifecycle = browserLifecycle(page.doc, page.win);
    const gone: LifecycleEvent[] = [];
    const kept: LifecycleEvent[] = [];
    const unsubscribe = lifecycle.subscribe((event) => gone.push(event));
    lifecycle.subscribe((event) => kept.push(event));
    page.steps.hide();
    unsubscribe();
    page.steps.show();
    expect(gone).toEqual(['hidden', 'paused']);
    expect(kept).toEqual(['hidden', 'paused', 'resumed']);
  });
});
