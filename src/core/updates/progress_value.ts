import { Listenable } from '../listenable';

/** The download progress between 0 and 1, or null while none is known; tells its listeners of every new value. */
export class ProgressValue extends Listenable {
  private valueNow: number | null = null;

  get value(): number | null {
    return this.valueNow;
  }

  set value(next: number | null) {
    this.valueNow = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposeListenable();
  }
}
