import type { AppLifecycle } from './app_lifecycle';
import { LifecycleEmitter } from './lifecycle_emitter';

/** The part of `document` that the lifecycle reads. */
export interface PageDocument {
  readonly visibilityState: string;
  hasFocus(): boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The part of `window` that the lifecycle reads. */
export interface PageWindow {
  addEventListener(type: 'focus', listener: () => void): void;
}

/**
 * A hidden page is hidden then paused, a visible focused page resumed. A
 * window that loses its focus to another one still shows the page: that is
 * no departure. A page shown again without focus stays paused until it gets
 * focus. A visible page starts as resumed even without focus, so that its
 * first focus is no return.
 */
export function browserLifecycle(doc: PageDocument, win: PageWindow): AppLifecycle {
  const hidden = () => doc.visibilityState === 'hidden';
  const emitter = new LifecycleEmitter(hidden() ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', () => {
    if (hidden()) emitter.enter(['hidden', 'paused']);
    else if (doc.hasFocus()) emitter.enter(['resumed']);
  });
  // Focus changes of a hidden page (the tab switch itself) add nothing to its pause.
  win.addEventListener('focus', () => {
    if (!hidden()) emitter.enter(['resumed']);
  });
  return emitter;
}

export function createAppLifecycle(): AppLifecycle {
  return browserLifecycle(document, window);
}
