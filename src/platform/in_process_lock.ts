import type { SharedLock } from './shared_lock';
import { SerialQueue } from './serial_queue';

/**
 * A lock within this process only: the phone runs one copy of the app. Tests
 * hand one instance marked `shared` to two sessions to play two pages.
 */
export class InProcessLock implements SharedLock {
  private readonly queue = new SerialQueue();

  constructor(readonly shared = false) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }
}
