import type { LifecycleEvent } from '../platform/app_lifecycle';
import { LifecycleEmitter } from '../platform/lifecycle_emitter';

/**
 * A lifecycle that a test drives, with the rules of the real one: an event
 * that repeats the state the app is in is no new event.
 */
export class FakeLifecycle extends LifecycleEmitter {
  constructor(state: LifecycleEvent = 'resumed') {
    super(state);
  }

  emit(event: LifecycleEvent): void {
    this.enter([event]);
  }
}
