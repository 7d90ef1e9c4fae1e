import type { AppLifecycle, LifecycleEvent, LifecycleListener } from '../platform/app_lifecycle';

/** A lifecycle that a test drives: each `emit` reaches the listeners as it is given. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<{ listener: LifecycleListener }>();

  constructor(private state: LifecycleEvent = 'resumed') {}

  current(): LifecycleEvent {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: LifecycleEvent): void {
    this.state = event;
    for (const entry of [...this.listeners]) entry.listener(event);
  }

  /** For checking that whoever subscribed has let go. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
