export type Listener = () => void;

/** A service or controller that tells its listeners when it changed. */
export class Listenable {
  private listeners = new Set<Listener>();
  private disposedListenable = false;
  private changeCount = 0;

  /** Rises with every notification; a view compares it to know it is out of date. */
  get version(): number {
    return this.changeCount;
  }

  addListener(listener: Listener): void {
    if (!this.disposedListenable) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposedListenable) return;
    this.changeCount += 1;
    // A listener may remove itself while being told.
    for (const listener of [...this.listeners]) listener();
  }

  /** After this, nobody is told anything. */
  protected disposeListenable(): void {
    this.disposedListenable = true;
    this.listeners.clear();
  }
}
