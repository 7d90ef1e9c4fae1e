import type { Temporal } from 'temporal-polyfill';

import type { LifecycleEvent } from '../../platform';

/** After this long away, the user starts again from the root once the session is checked. */
export const LONG_ABSENCE_SECONDS = 1800;

/** What was running when the app left or came back. */
export interface Activity {
  /** A native step (picker, save, share, permission prompt, update start). */
  nativeStep: boolean;
  /** The quick-access lock's biometric prompt. */
  bioPrompt: boolean;
  /** A navigation hold while the user is in another app. */
  hold: boolean;
}

/** How a return is to be treated. */
export interface Return {
  /** The app really came back from the background, not from a hand-off. */
  entered: boolean;
  /** The validation on return keeps the open screens. */
  keepNavigation: boolean;
}

/** What the shell remembers of the app's time away, from the first departure to the return. */
export class Absence {
  private backgrounded = false;
  private handoff = false;
  private pausedAt: Temporal.Instant | null = null;

  constructor(private readonly now: () => Temporal.Instant) {}

  /** Inactive, hidden or paused. Answers whether the quick-access lock is to lock. */
  departed(event: Exclude<LifecycleEvent, 'resumed'>, activity: Activity): { lock: boolean } {
    if (activity.nativeStep || activity.bioPrompt || activity.hold) this.handoff = true;
    // An inactive event followed by a pause measures the absence from the first.
    if (this.pausedAt === null) this.pausedAt = this.now();
    if ((event === 'paused' || event === 'hidden') && !this.handoff) this.backgrounded = true;
    // A native step leaves the app on purpose: no lock for it.
    return { lock: !activity.nativeStep };
  }

  /** Resumed: forgets the absence and says how to treat it. */
  returned(activity: Activity): Return {
    const entered = this.backgrounded && !this.handoff && !activity.nativeStep && !activity.bioPrompt && !activity.hold;
    const away =
      this.pausedAt === null ? 0 : Number(this.now().epochNanoseconds - this.pausedAt.epochNanoseconds) / 1e9;
    const keepNavigation = away < LONG_ABSENCE_SECONDS || this.handoff || activity.nativeStep || activity.hold;
    this.pausedAt = null;
    this.backgrounded = false;
    this.handoff = false;
    return { entered, keepNavigation };
  }
}
