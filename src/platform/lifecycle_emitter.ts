import type { AppLifecycle, LifecycleEvent, LifecycleListener } from './app_lifecycle';

/** Tells listeners each lifecycle event that differs from the one before. */
export class LifecycleEmitter implements AppLifecycle {
  private readonly listeners = new Set<{ listener: LifecycleListener }>();

  constructor(private state: LifecycleEvent) {}

  current(): LifecycleEvent {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Moves to the last of the events, telling each in turn; nothing when the
   * app is already there (a second 'background' is not a second pause).
   */
  enter(events: readonly LifecycleEvent[]): void {
    if (events.length === 0 || events[events.length - 1] === this.state) return;
    for (const event of events) {
      if (event === this.state) continue;
      this.state = event;
      for (const entry of [...this.listeners]) entry.listener(event);
    }
  }

  /** How many subscriptions are in force. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
